// Ionic components that only pages loaded on demand use, built here as @ionic/react builds them
// (the same elements, the same events). @ionic/react is one module: whatever any page takes from
// it goes into the app's start chunk and is loaded and evaluated at every start; taken from here,
// a component's code loads with the pages that show it. One module per group of pages, so that
// each group's chunk holds only its own.

import { createComponent } from "@stencil/react-output-target/runtime";
import type { Components } from "ionicons";
import { defineCustomElement, IonIcon as IonIconElement } from "ionicons/components/ion-icon.js";
import React from "react";

/** The icon without @ionic/react's choice between `ios` and `md` icons, which the app does not use. */
export const IonIcon = /*@__PURE__*/ createComponent<
  InstanceType<typeof IonIconElement>,
  NonNullable<unknown>,
  Components.IonIcon
>({
  tagName: "ion-icon",
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
