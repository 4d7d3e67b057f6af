// Ionic components that only pages loaded on demand use, built here as @ionic/react builds them
// (the same elements, the same events). @ionic/react is one module: whatever any page takes from
// it goes into the app's start chunk and is loaded and evaluated at every start; taken from here,
// a component's code loads with the pages that show it. These are the parts of the app's common
// page (its app bar and scrolled content), which no first screen of a start draws.
import type { Components } from "@ionic/core/components";
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonElement,
} from "@ionic/core/components/ion-button.js";
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsElement,
} from "@ionic/core/components/ion-buttons.js";
import {
  defineCustomElement as defineContent,
  IonContent as IonContentElement,
} from "@ionic/core/components/ion-content.js";
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderElement,
} from "@ionic/core/components/ion-header.js";
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleElement,
} from "@ionic/core/components/ion-title.js";
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarElement,
} from "@ionic/core/components/ion-toolbar.js";
import type * as IonicReact from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonHeader: typeof IonicReact.IonHeader = /*@__PURE__*/ createComponent({
  tagName: "ion-header",
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

export const IonToolbar: typeof IonicReact.IonToolbar = /*@__PURE__*/ createComponent({
  tagName: "ion-toolbar",
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

export const IonTitle: typeof IonicReact.IonTitle = /*@__PURE__*/ createComponent({
  tagName: "ion-title",
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineTitle,
});

export const IonButtons: typeof IonicReact.IonButtons = /*@__PURE__*/ createComponent({
  tagName: "ion-buttons",
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});

/** The button without @ionic/react's router links, which the app does not use. */
export const IonButton = /*@__PURE__*/ createComponent<
  IonButtonElement,
  { onIonFocus: "ionFocus"; onIonBlur: "ionBlur" },
  Components.IonButton
>({
  tagName: "ion-button",
  elementClass: IonButtonElement,
  react: React,
  events: { onIonFocus: "ionFocus", onIonBlur: "ionBlur" },
  defineCustomElement: defineButton,
});

export const IonContent: typeof IonicReact.IonContent = /*@__PURE__*/ createComponent({
  tagName: "ion-content",
  elementClass: IonContentElement,
  react: React,
  events: { onIonScrollStart: "ionScrollStart", onIonScroll: "ionScroll", onIonScrollEnd: "ionScrollEnd" },
  defineCustomElement: defineContent,
});
