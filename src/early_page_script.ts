// The page's first script: built on its own and written inline into index.html, where it runs as
// the page is read, before the app's code has arrived (the content policy lets it in by its hash).
import { startEarlyRequests } from "./core/platform/early_requests";

void startEarlyRequests();
