/**
 * Ionic components that only some screens use. `@ionic/react` defines every component it
 * wraps in one module, which the start-up bundle carries, so a component imported from it
 * anywhere loads at start-up. Wrapped here instead, one module each, a component's code
 * loads with the first screen that shows it. The wrappers are Ionic's own, typed as Ionic's.
 *
 * Buttons, items and icons are wrapped here too, though every screen has them: `@ionic/react`
 * makes those follow its router (for `routerLink`, which the app doesn't use), so each one on
 * every page kept in memory drew again at every navigation and wrote all its properties and
 * attributes back to its element. These follow only their own props.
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
