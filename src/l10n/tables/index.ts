// Every message table of the app; each feature adds its own table here.
import { common } from "./common";
import { snackbarMessages } from "./snackbar_messages";

export const tables = {
  common,
  snackbarMessages,
};
