import { defineMessages } from "../trilingual";

/** Accessible names of the web view and its page's title-bar buttons. */
export const webView = defineMessages({
  page: { en: "Web page", de: "Webseite", fr: "Page web" },
  chat: { en: "Chat", de: "Chat", fr: "Chat" },
});
