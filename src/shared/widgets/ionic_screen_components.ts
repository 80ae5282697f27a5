/*
 * Wraps Ionic's custom elements as typed React components, one exported constant per element. Each
 * constant hands its tag name, element class and define function to one small factory, which
 * passes them to Stencil's React runtime; components with events add a map from React prop to DOM
 * event. The work happens while the module is evaluated, so importing a component is enough to
 * have its element registered before it is rendered. The constants share no state and do not
 * depend on each other's order.
 */
import type {
  IonContentCustomEvent,
  IonItemOptionsCustomEvent,
  IonItemSlidingCustomEvent,
  IonMenuCustomEvent,
  IonReorderGroupCustomEvent,
  IonToggleCustomEvent,
  ItemReorderEventDetail,
  MenuCloseEventDetail,
  ReorderEndEventDetail,
  ReorderMoveEventDetail,
  ScrollBaseDetail,
  ScrollDetail,
  ToggleChangeEventDetail,
} from '@ionic/core';
import type { Components } from '@ionic/core/components';
import {
  defineCustomElement as defineButtons,
  IonButtons as ButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineContent,
  IonContent as ContentElement,
} from '@ionic/core/components/ion-content.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as HeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineItemOption,
  IonItemOption as ItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import {
  defineCustomElement as defineItemOptions,
  IonItemOptions as ItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineItemSliding,
  IonItemSliding as ItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineMenu,
  IonMenu as MenuElement,
} from '@ionic/core/components/ion-menu.js';
import {
  defineCustomElement as defineReorderGroup,
  IonReorderGroup as ReorderGroupElement,
} from '@ionic/core/components/ion-reorder-group.js';
import {
  defineCustomElement as defineReorder,
  IonReorder as ReorderElement,
} from '@ionic/core/components/ion-reorder.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as TitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToggle,
  IonToggle as ToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as ToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import { defineCustomElement as defineIcon, IonIcon as IconElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

/*
 * The Ionic components of the screens after start-up. @ionic/react makes all its components in one module, so
 * every component any screen takes from there is part of the start-up script; made here, in the same way, they
 * load with the screens that use them. The start-up's own (app, navigator, page, spinner) stay with @ionic/react.
 */

/** One component, made as @ionic/react makes it; its props are typed where it is declared, as @ionic/react does. */
function ionicComponent<T>(
  tagName: string,
  elementClass: new () => object,
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  // The cast changes types alone: the parameter accepts a class of plain objects, whereas the
  // runtime wants one that makes HTML elements. Passing a class that is not a custom element would
  // therefore compile and fail in the browser.
  const element = elementClass as new () => HTMLElement;
  // The result is cast to the type written at the constant, so the compiler does not compare that
  // type with the events map. An event prop has to be added in both places: declared but left out
  // of the map, it type-checks and its handler is not attached as a listener.
  return createComponent({ tagName, elementClass: element, react: React, events, defineCustomElement }) as T;
}

/**
 * The pure mark in front of the call tells a bundler that it may drop the call when the constant
 * is unused. Without it the call counts as a side effect and the element stays in the bundle.
 */
export const IonButtons: StencilReactComponent<
  InstanceType<typeof ButtonsElement>,
  NonNullable<unknown>,
  Components.IonButtons
> = /*@__PURE__*/ ionicComponent('ion-buttons', ButtonsElement, defineButtons);

/**
 * The first type argument is the element's own class, which is what a ref receives; the page frame
 * passes its content ref through this component.
 */
export const IonContent: StencilReactComponent<
  InstanceType<typeof ContentElement>,
  {
    /**
     * Start and end report whether scrolling is going on, while the scroll event in between
     * carries the full position detail. Ionic sends these events when the content's scrollEvents
     * property is switched on.
     */
    onIonScrollStart: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
    onIonScroll: EventName<IonContentCustomEvent<ScrollDetail>>;
    onIonScrollEnd: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
  },
  Components.IonContent
> = /*@__PURE__*/ ionicComponent('ion-content', ContentElement, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});

export const IonHeader: StencilReactComponent<
  InstanceType<typeof HeaderElement>,
  NonNullable<unknown>,
  Components.IonHeader
> = /*@__PURE__*/ ionicComponent('ion-header', HeaderElement, defineHeader);

/**
 * The icon's class and define function come from the ionicons package, not from Ionic's core, but
 * it goes through the same factory.
 */
export const IonIcon: StencilReactComponent<
  InstanceType<typeof IconElement>,
  NonNullable<unknown>,
  Components.IonIcon
> = /*@__PURE__*/ ionicComponent('ion-icon', IconElement, defineIcon);

export const IonItem: StencilReactComponent<
  InstanceType<typeof ItemElement>,
  NonNullable<unknown>,
  Components.IonItem
> = /*@__PURE__*/ ionicComponent('ion-item', ItemElement, defineItem);

export const IonItemOption: StencilReactComponent<
  InstanceType<typeof ItemOptionElement>,
  NonNullable<unknown>,
  Components.IonItemOption
> = /*@__PURE__*/ ionicComponent('ion-item-option', ItemOptionElement, defineItemOption);

/**
 * The swipe event is declared with an unknown detail, so a handler has to narrow the detail before
 * reading it.
 */
export const IonItemOptions: StencilReactComponent<
  InstanceType<typeof ItemOptionsElement>,
  { onIonSwipe: EventName<IonItemOptionsCustomEvent<unknown>> },
  Components.IonItemOptions
> = /*@__PURE__*/ ionicComponent('ion-item-options', ItemOptionsElement, defineItemOptions, {
  onIonSwipe: 'ionSwipe',
});

export const IonItemSliding: StencilReactComponent<
  InstanceType<typeof ItemSlidingElement>,
  { onIonDrag: EventName<IonItemSlidingCustomEvent<unknown>> },
  Components.IonItemSliding
> = /*@__PURE__*/ ionicComponent('ion-item-sliding', ItemSlidingElement, defineItemSliding, {
  onIonDrag: 'ionDrag',
});

export const IonMenu: StencilReactComponent<
  InstanceType<typeof MenuElement>,
  {
    /**
     * The "will" events come before the menu's animation and the "did" events after it. Opening
     * carries no detail, whereas closing carries one in both phases.
     */
    onIonWillOpen: EventName<IonMenuCustomEvent<void>>;
    onIonWillClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
    onIonDidOpen: EventName<IonMenuCustomEvent<void>>;
    onIonDidClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
  },
  Components.IonMenu
> = /*@__PURE__*/ ionicComponent('ion-menu', MenuElement, defineMenu, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

export const IonReorder: StencilReactComponent<
  InstanceType<typeof ReorderElement>,
  NonNullable<unknown>,
  Components.IonReorder
> = /*@__PURE__*/ ionicComponent('ion-reorder', ReorderElement, defineReorder);

export const IonReorderGroup: StencilReactComponent<
  InstanceType<typeof ReorderGroupElement>,
  {
    /**
     * A handler of the item reorder or reorder end event must call the detail's complete function,
     * or the list does not finish the drop. The move event's detail just tells the positions.
     */
    onIonItemReorder: EventName<IonReorderGroupCustomEvent<ItemReorderEventDetail>>;
    onIonReorderStart: EventName<IonReorderGroupCustomEvent<void>>;
    onIonReorderMove: EventName<IonReorderGroupCustomEvent<ReorderMoveEventDetail>>;
    onIonReorderEnd: EventName<IonReorderGroupCustomEvent<ReorderEndEventDetail>>;
  },
  Components.IonReorderGroup
> = /*@__PURE__*/ ionicComponent('ion-reorder-group', ReorderGroupElement, defineReorderGroup, {
  onIonItemReorder: 'ionItemReorder',
  onIonReorderStart: 'ionReorderStart',
  onIonReorderMove: 'ionReorderMove',
  onIonReorderEnd: 'ionReorderEnd',
});

export const IonTitle: StencilReactComponent<
  InstanceType<typeof TitleElement>,
  NonNullable<unknown>,
  Components.IonTitle
> = /*@__PURE__*/ ionicComponent('ion-title', TitleElement, defineTitle);

export const IonToggle: StencilReactComponent<
  InstanceType<typeof ToggleElement>,
  {
    /**
     * The detail carries the new checked value, which the toggle row compares with its holder
     * before it flips anything. Focus and blur carry no detail.
     */
    onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>;
    onIonFocus: EventName<IonToggleCustomEvent<void>>;
    onIonBlur: EventName<IonToggleCustomEvent<void>>;
  },
  Components.IonToggle
> = /*@__PURE__*/ ionicComponent('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonToolbar: StencilReactComponent<
  InstanceType<typeof ToolbarElement>,
  NonNullable<unknown>,
  Components.IonToolbar
> = /*@__PURE__*/ ionicComponent('ion-toolbar', ToolbarElement, defineToolbar);
