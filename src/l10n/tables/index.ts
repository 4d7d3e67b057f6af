// Every message table of the app; each feature adds its own table here.
import { common } from "./common";

export const tables = { common };
