import { defineRoute } from "../../../util/page_route";

/** What a web view page shows. */
export type WebViewPageArguments = {
  /** The page to show; it is loaded with the query parameter `app=true`. */
  address: string;
  title: string;
  /** Offers the chat button, which opens and closes the page's chat window. */
  showChat: boolean;
};

/** The web view page's route: the page to show, its title and whether the chat is offered. */
export const webViewRoute = defineRoute<WebViewPageArguments>("web-view", "/web");
