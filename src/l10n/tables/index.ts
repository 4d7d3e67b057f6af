// Every message table of the app; each feature adds its own table here.
import { common } from "./common";
import { navigation } from "./navigation";
import { toolkit } from "./toolkit";

export const tables = { common, navigation, toolkit };
