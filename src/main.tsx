import "./early_start";
import "./config/theme/global_styles";
import { createRoot } from "react-dom/client";
import { registerServiceWorker } from "./core/platform/web_app_update";
import { startApp } from "./start_app";

// The installed web app's worker comes after the start, so that it never holds it up.
void startApp(createRoot(document.getElementById("root") as HTMLElement)).then(registerServiceWorker);
