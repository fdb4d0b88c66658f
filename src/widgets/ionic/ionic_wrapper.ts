// React wrappers of Ionic elements that the first screen does not draw, made the way @ionic/react
// makes its own. @ionic/react is one module, so every wrapper of it that any screen uses, and the
// element behind it, loads with the app; a wrapper here loads with the screen that imports it.

import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type EventNames = Record<string, EventName>;

/** `events` maps each React prop to the element's event, as in @ionic/react, and must list them all. */
export function ionicWrapper<Element extends HTMLElement, Events extends EventNames, Props>(
  tagName: string,
  elementClass: new () => Element,
  defineCustomElement: () => void,
  events: { [Prop in keyof Events]: string },
): StencilReactComponent<Element, Events, Props> {
  return createComponent<Element, Events, Props>({
    tagName,
    elementClass,
    react: React,
    // The event types only exist at compile time; at run time the names are plain strings.
    events: events as Events,
    defineCustomElement,
  });
}
