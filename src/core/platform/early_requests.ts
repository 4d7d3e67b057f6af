// The page's first script (built into index.html from early_page_script.ts). For a customer who
// was logged in at the last start it starts, as the page is read, the connectivity check and the
// requests of his first screen (his subscriptions, then their customers) with the token of the
// app's store; the app's own requests take those answers (network/early_responses) instead of
// sending again. Only what the app would send itself is sent: the same addresses of the same
// environment with the same token, and nothing without a stored customer. In the browser only: a
// device asks the platform's network status first, and keeps the store's key in its keychain.
import { earlyCheckGlobal, probeTimeoutMs } from "../../config/environment/early_check";
import { accessTokenKey, appPreferencesBox, environmentKey } from "../data/preference_keys";
import { readStoredTexts } from "../data/store/stored_text";
import { type EarlyRequests, earlyRequestsGlobal } from "../network/early_responses";
import { requestTimeoutMs } from "../network/http";
import { probeReachability } from "../network/reachability";
import { readStartHint, type StartHint } from "./start_hint";

/** How long an early answer stands for the app's request (the app's code takes it well within). */
export const earlyAnswerValidMs = 5000;

/** What the early script needs of the page; a test hands its own. */
export interface EarlyScope {
  indexedDB: IDBFactory;
  fetch: typeof fetch;
  onLine: () => boolean;
  isNativePlatform: () => boolean;
  now: () => number;
}

const pageScope = (): EarlyScope => ({
  indexedDB: globalThis.indexedDB,
  fetch: (input, init) => fetch(input, init),
  onLine: () => navigator.onLine,
  isNativePlatform: () =>
    (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
    true,
  now: Date.now,
});

interface Sent {
  authorization: string;
  sentAt: number;
  response: Promise<Response>;
}

/**
 * Runs the page's first script: starts the check, and for a stored customer the requests; leaves
 * both for the app. Never fails: whatever goes wrong leaves the app to its usual way. Settles once
 * every request it makes has been sent (a test waits for it; the page does not).
 */
export function startEarlyRequests(scope: EarlyScope = pageScope()): Promise<void> {
  const none = Promise.resolve();
  try {
    if (scope.isNativePlatform()) return none;
    const hint = readStartHint();
    if (!hint) return none;
    const online = scope.onLine();
    (globalThis as Record<string, unknown>)[earlyCheckGlobal] = {
      url: hint.probeUrl,
      startedAt: scope.now(),
      answer: online ? probeReachability(hint.probeUrl, probeTimeoutMs) : Promise.resolve(false),
    };
    if (!online || hint.apiUrl === undefined) return none;
    const sent = new Map<string, Sent[]>();
    let firstSent: () => void = () => undefined;
    let allSent: () => void = () => undefined;
    const all = new Promise<void>((resolve) => {
      allSent = resolve;
    });
    const takeNow = (url: string, authorization: string | undefined) => {
      const queue = sent.get(url);
      const index = queue?.findIndex((request) => request.authorization === authorization) ?? -1;
      if (!queue || index < 0) return undefined;
      const [request] = queue.splice(index, 1) as [Sent];
      // Signed out meanwhile (here or in another tab, which removes the hint): nothing of it shows.
      if (readStartHint()?.apiUrl !== hint.apiUrl) return undefined;
      return scope.now() - request.sentAt <= earlyAnswerValidMs ? request.response : undefined;
    };
    let sending = true;
    const first = new Promise<void>((resolve) => {
      firstSent = resolve;
    });
    // A request the script is about to send is waited for: the list while it reads the store, the
    // customers while it reads the list that names them.
    const pending = (url: string) =>
      !sending
        ? undefined
        : url === `${hint.apiUrl}/app/subscriptions`
          ? first
          : url.startsWith(`${hint.apiUrl}/app/customers/`)
            ? all
            : undefined;
    (globalThis as Record<string, unknown>)[earlyRequestsGlobal] = {
      sent: first,
      take(url, authorization) {
        const wait = pending(url);
        if (!wait) return takeNow(url, authorization);
        return Promise.race([wait, delay(earlyAnswerValidMs)]).then(() => takeNow(url, authorization));
      },
    } satisfies EarlyRequests;
    return sendFirstRequests(scope, hint as Required<StartHint>, sent, firstSent)
      .catch(() => undefined)
      .finally(() => {
        sending = false;
        firstSent();
        allSent();
      });
  } catch {
    return none; // no storage: the app takes the usual way
  }
}

async function sendFirstRequests(
  scope: EarlyScope,
  hint: Required<StartHint>,
  sent: Map<string, Sent[]>,
  firstSent: () => void,
): Promise<void> {
  const texts = await readStoredTexts(scope.indexedDB, appPreferencesBox, [accessTokenKey, environmentKey]);
  const token = parseText(texts.get(accessTokenKey));
  // The environment the app will start in is the stored one; the hint's address is that of the
  // environment of the last start. Another environment gets neither the token nor a request.
  const environment = texts.has(environmentKey) ? parseText(texts.get(environmentKey)) : "";
  if (typeof token !== "string" || environment !== hint.environment) return;
  const authorization = `Bearer ${token}`;
  const get = (path: string): Promise<Response> => {
    const url = `${hint.apiUrl}/app/${path}`;
    const response = scope.fetch(url, {
      headers: { accept: "application/json", authorization },
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    response.catch(() => undefined); // the app's request that takes it sees the failure
    const queue = sent.get(url) ?? [];
    queue.push({ authorization, sentAt: scope.now(), response });
    sent.set(url, queue);
    return response;
  };
  const first = get("subscriptions");
  firstSent();
  const subscriptions = await first;
  if (subscriptions.status !== 200) return;
  const list: unknown = await subscriptions.clone().json();
  if (!Array.isArray(list)) return;
  // One request per subscription, as the app asks (its customer's address from a plain integer only).
  for (const element of list) {
    const id = (element as { customerId?: unknown } | null)?.customerId;
    if (typeof id === "number" && Number.isSafeInteger(id) && id >= 0) get(`customers/${id}`);
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function parseText(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}
