import "./early_start";
import "./config/theme/global_styles";
import { earlyRequestsSent } from "./core/network/early_responses";

// The app's code is evaluated once the page's first script has sent a returning customer's first
// request (it reads the store first, a few milliseconds): the evaluation would hold the page's
// thread meanwhile. The page fetches that code beside this entry (see vite.config.ts).
void earlyRequestsSent(60)
  .then(() => import("./start_app"))
  .then(
    ({ launchApp }) => launchApp(),
    (error: unknown) => console.error("start-up failed", error),
  );
