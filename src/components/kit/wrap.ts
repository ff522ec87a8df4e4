/**
 * Ionic components that only some screens use. `@ionic/react` defines every component it
 * wraps in one module, which the start-up bundle carries, so a component imported from it
 * anywhere loads at start-up. Wrapped here instead, one module each, a component's code
 * loads with the first screen that shows it. The wrappers are Ionic's own, with Ionic's
 * props and typed events.
 *
 * Buttons, items and icons are wrapped here too, though every screen has them: `@ionic/react`
 * makes those follow its router (for `routerLink`, which the app doesn't use), so each one on
 * every page kept in memory drew again at every navigation and wrote all its properties and
 * attributes back to its element. These follow only their own props.
 */
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * One of Ionic's plain component wrappers, made here instead of in `@ionic/react`. `Props`
 * are the element's own properties (`Components.IonInput`), `Events` the wrapper's event
 * props with their event types (`IonInputEvents`), each given the DOM event it listens to.
 */
export function wrap<Props, Events extends Record<string, EventName | string> = Record<never, never>>(
  tagName: string,
  elementClass: new () => Props & HTMLElement,
  defineCustomElement: () => void,
  events?: { [Prop in keyof Events]: string },
): StencilReactComponent<Props & HTMLElement, Events, Props> {
  return createComponent<Props & HTMLElement, Events, Props>({
    tagName,
    elementClass,
    react: React,
    // An event's type lives only in the compiler's view of its name.
    events: events as Events | undefined,
    defineCustomElement,
  });
}
