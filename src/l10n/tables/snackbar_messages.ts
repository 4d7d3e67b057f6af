import { defineMessages, type Trilingual } from "../trilingual";
import { common } from "./common";

/** "(C) " marks failures of the content server, "(B) " those of the backend. */
const prefixed =
  (prefix: string) =>
  (text: Trilingual): Trilingual => ({
    en: `${prefix}${text.en}`,
    de: `${prefix}${text.de}`,
    fr: `${prefix}${text.fr}`,
  });
const contentServer = prefixed("(C) ");
const backend = prefixed("(B) ");

/** Snack-bar texts of failed loads. */
export const snackbarMessages = defineMessages({
  cmsNoInternet: contentServer(common.noInternetConnection),
  cmsGeneric: contentServer(common.oopsSomethingWentWrong),
  backendGeneric: backend(common.oopsSomethingWentWrong),
});
