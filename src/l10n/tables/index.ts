// Every message table of the app; each feature adds its own table here.
import { auth } from "./auth";
import { common } from "./common";
import { navigation } from "./navigation";
import { pdfViewer } from "./pdf_viewer";
import { snackbarMessages } from "./snackbar_messages";
import { subscriptions } from "./subscriptions";
import { toolkit } from "./toolkit";
import { webView } from "./web_view";

export const tables = {
  auth,
  common,
  navigation,
  pdfViewer,
  snackbarMessages,
  subscriptions,
  toolkit,
  webView,
};
