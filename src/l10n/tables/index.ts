// Every message table of the app; each feature adds its own table here.
import { common } from "./common";
import { navigation } from "./navigation";
import { pdfViewer } from "./pdf_viewer";
import { snackbarMessages } from "./snackbar_messages";
import { toolkit } from "./toolkit";
import { webView } from "./web_view";

export const tables = {
  common,
  navigation,
  pdfViewer,
  snackbarMessages,
  toolkit,
  webView,
};
