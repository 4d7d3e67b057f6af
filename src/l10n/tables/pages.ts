// The message tables of the pages on demand outside the home code (the log-in, the PDF and web
// pages, the content's failure texts): they join the start's tables once a module that reads one
// of them is evaluated, which imports this module.
import { addMessageTables } from "../l10n";
import { auth } from "./auth";
import { pdfViewer } from "./pdf_viewer";
import { snackbarMessages } from "./snackbar_messages";
import { webView } from "./web_view";

export const pageTables = {
  auth,
  pdfViewer,
  snackbarMessages,
  webView,
};

addMessageTables(pageTables);
