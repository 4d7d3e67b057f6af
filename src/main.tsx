import "./early_start";
import "./config/theme/global_styles";
import { createRoot } from "react-dom/client";
import { startApp } from "./start_app";

void startApp(createRoot(document.getElementById("root") as HTMLElement));
