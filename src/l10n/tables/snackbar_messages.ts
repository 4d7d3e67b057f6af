import { defineMessages, type Trilingual } from "../trilingual";
import { common } from "./common";

/** "(C) " marks failures of the content server, as "(B) " marks those of the backend. */
const contentServer = (text: Trilingual): Trilingual => ({
  en: `(C) ${text.en}`,
  de: `(C) ${text.de}`,
  fr: `(C) ${text.fr}`,
});

const backend = (text: Trilingual): Trilingual => ({
  en: `(B) ${text.en}`,
  de: `(B) ${text.de}`,
  fr: `(B) ${text.fr}`,
});

/** Snack-bar texts of failed loads. */
export const snackbarMessages = defineMessages({
  cmsNoInternet: contentServer(common.noInternetConnection),
  cmsGeneric: contentServer(common.oopsSomethingWentWrong),
  backendGeneric: backend(common.oopsSomethingWentWrong),
});
