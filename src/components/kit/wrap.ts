/**
 * Ionic components that only some screens use. `@ionic/react` defines every component it
 * wraps in one module, which the start-up bundle carries, so a component imported from it
 * anywhere loads at start-up. Wrapped here instead, one module each, a component's code
 * loads with the first screen that shows it. The wrappers are Ionic's own, typed as Ionic's.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** One of Ionic's plain component wrappers, made here instead of in `@ionic/react`. */
export function wrap(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
) {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}
