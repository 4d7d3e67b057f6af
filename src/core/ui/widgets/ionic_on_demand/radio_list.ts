// Ionic components that only pages loaded on demand use, built here as @ionic/react builds them
// (the same elements, the same events). @ionic/react is one module: whatever any page takes from
// it goes into the app's start chunk and is loaded and evaluated at every start; taken from here,
// a component's code loads with the pages that show it. One module per group of pages, so that
// each group's chunk holds only its own.
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineItem,
  IonItem as IonItemElement,
} from "@ionic/core/components/ion-item.js";
import {
  defineCustomElement as defineRadio,
  IonRadio as IonRadioElement,
} from "@ionic/core/components/ion-radio.js";
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup as IonRadioGroupElement,
} from "@ionic/core/components/ion-radio-group.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonRadioGroup: typeof IonicReact.IonRadioGroup = /*@__PURE__*/ createComponent({
  tagName: "ion-radio-group",
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement: defineRadioGroup,
});

export const IonRadio: typeof IonicReact.IonRadio = /*@__PURE__*/ createComponent({
  tagName: "ion-radio",
  elementClass: IonRadioElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineRadio,
});

/** The item without @ionic/react's router links, which the app does not use. */
export const IonItem = /*@__PURE__*/ createComponent<
  IonItemElement,
  NonNullable<unknown>,
  Components.IonItem
>({
  tagName: "ion-item",
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});
