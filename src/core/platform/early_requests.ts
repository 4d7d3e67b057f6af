// The page's first script (built into index.html from early_page_script.ts). It starts, as the page
// is read, what the first screen will wait for; the app's own requests take those answers
// (network/early_responses) instead of sending again:
// - for a customer who was logged in at the last start, the connectivity check and the requests of
//   his first screen with the token of the app's store: his subscriptions, and beside them the
//   customers of the list the last start stored (mostly the list has not changed), then those of
//   the new list that were not asked for;
// - for a guest, the content the app loads at every start, and on a first visit the onboarding's
//   code and its first picture, which the content names.
// Only what the app would send itself is sent: the same addresses of the same environment and
// language with the same token, and nothing of a customer without a stored one. In the browser
// only: a device asks the platform's network status first, and keeps the store's key in its keychain.
import {
  earlyCheckGlobal,
  firstVisitCodeElementId,
  probeTimeoutMs,
} from "../../config/environment/early_check";
import {
  contentServerUrl,
  type EnvironmentEndpoints,
  environmentEndpoints,
} from "../../config/environment/endpoints";
import { EEnvironment, parseEnvironment } from "../../config/environment/environment_kinds";
import { appScreensPath, globalsPath } from "../data/cms_data_source";
import { firstOnboardingScreenOf, type PreviewBlock } from "../data/global/onboarding_picture";
import {
  accessTokenKey,
  appPreferencesBox,
  backendCacheBox,
  environmentKey,
  languageKey,
  onboardingViewedKey,
  subscriptionsKey,
} from "../data/preference_keys";
import { appLanguageOf } from "../data/repository/language_repository";
import { openExisting, readStoredTexts } from "../data/store/stored_text";
import { type EarlyRequests, earlyRequestsGlobal } from "../network/early_responses";
import { requestTimeoutMs } from "../network/http";
import { probeReachability } from "../network/reachability";
import { addPreloads, namedInPage } from "./page_preloads";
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
  /** The build's addresses of the environments. */
  environments: Record<EEnvironment, EnvironmentEndpoints>;
  systemLocale: () => string;
  /** Has the browser fetch the code of the onboarding (a first visit's first screen) beside the entry's. */
  preloadOnboardingCode: () => void;
  /** Has the browser fetch a picture the first screen will draw. */
  loadPicture: (url: string) => void;
  /** Draws the first onboarding screen's text and pictures in place of the page's splash. */
  paintFirstScreen: (blocks: PreviewBlock[]) => void;
}

const pageScope = (): EarlyScope => ({
  indexedDB: globalThis.indexedDB,
  fetch: (input, init) => fetch(input, init),
  onLine: () => navigator.onLine,
  isNativePlatform: () =>
    (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
    true,
  now: Date.now,
  environments: environmentEndpoints,
  systemLocale: () => navigator.language,
  preloadOnboardingCode,
  loadPicture: (url) => {
    const picture = new Image();
    picture.fetchPriority = "high";
    picture.src = url;
  },
  paintFirstScreen: (blocks) => paintFirstScreen(document, blocks),
});

/** What the content's HTML holds that is not words to show. */
const notText = "script, style, template, noscript, iframe, object, embed, svg, math";

/**
 * The first onboarding screen's words and pictures in place of the page's splash, until the app's
 * first view replaces them (nothing once it has: the splash is gone). The words only, as text: the
 * content's HTML is read in an inert document (no script runs, nothing loads), and of each of its
 * elements a heading stays a heading, anything else becomes a paragraph of its text.
 */
export function paintFirstScreen(page: Document, blocks: readonly PreviewBlock[]): void {
  const splash = page.querySelector("#root > .start-splash");
  if (!splash || blocks.length === 0) return;
  const screen = page.createElement("div");
  screen.className = "start-preview";
  screen.setAttribute("aria-hidden", "true");
  for (const block of blocks) {
    const box = screen.appendChild(page.createElement("div"));
    if (block.kind === "picture") {
      const picture = box.appendChild(page.createElement("img"));
      picture.alt = "";
      picture.style.width = block.width;
      if (block.size) [picture.width, picture.height] = block.size;
      picture.src = block.url;
      continue;
    }
    const content = new DOMParser().parseFromString(block.html, "text/html").body;
    for (const element of content.children) {
      const text = element.matches(notText) ? undefined : element.textContent?.trim();
      if (!text) continue;
      const tag = /^H[1-6]$/.test(element.tagName) ? element.tagName : "P";
      box.appendChild(page.createElement(tag)).textContent = text;
    }
  }
  splash.replaceWith(screen);
}

/** The scripts and style sheets the build names in the page (`firstVisitCodeElementId`). */
function preloadOnboardingCode(): void {
  const { scripts, styles } = (namedInPage(firstVisitCodeElementId) ?? {}) as {
    scripts?: unknown;
    styles?: unknown;
  };
  addPreloads(scripts, { rel: "modulepreload" });
  addPreloads(styles, { rel: "preload", as: "style" });
}

interface Sent {
  authorization: string | undefined;
  sentAt: number;
  response: Promise<Response>;
}

/**
 * Runs the page's first script: starts the check and, for a stored customer, his requests; for a
 * guest, the content's. Leaves them for the app. Never fails: whatever goes wrong leaves the app to
 * its usual way. Settles once every request it makes has been sent (a test waits for it; the page
 * does not).
 */
export function startEarlyRequests(scope: EarlyScope = pageScope()): Promise<void> {
  const none = Promise.resolve();
  let opening: Promise<IDBDatabase | undefined> | undefined;
  // A database that nothing reads is closed again, so that it holds up no upgrade of the app's store.
  const closeUnread = () => void opening?.then((db) => db?.close());
  try {
    if (scope.isNativePlatform()) return none;
    // First of all: its answer is what every request here waits for. No storage: nothing to read.
    opening = openExisting(scope.indexedDB).catch(() => undefined);
    const hint = readStartHint();
    const online = scope.onLine();
    if (hint)
      (globalThis as Record<string, unknown>)[earlyCheckGlobal] = {
        url: hint.probeUrl,
        startedAt: scope.now(),
        answer: online ? probeReachability(hint.probeUrl, probeTimeoutMs) : Promise.resolve(false),
      };
    if (!online || (hint && hint.apiUrl === undefined)) {
      closeUnread();
      return none;
    }
    const sent = new Map<string, Sent[]>();
    const first = latch();
    const all = latch();
    const customersSent = latch();
    const takeNow = (url: string, authorization: string | undefined) => {
      const queue = sent.get(url);
      const index = queue?.findIndex((request) => request.authorization === authorization) ?? -1;
      if (!queue || index < 0) return undefined;
      const [request] = queue.splice(index, 1) as [Sent];
      // Signed out meanwhile (here or in another tab, which removes the hint): nothing of it shows.
      if (hint && readStartHint()?.apiUrl !== hint.apiUrl) return undefined;
      return scope.now() - request.sentAt <= earlyAnswerValidMs ? request.response : undefined;
    };
    let sending = true;
    // A request the script is about to send is waited for: the first ones while it reads the
    // store, the customers while it reads the list that names them.
    const pending = (url: string) =>
      !sending
        ? undefined
        : hint && url.startsWith(`${hint.apiUrl}/app/customers/`)
          ? customersSent.opened
          : first.opened;
    (globalThis as Record<string, unknown>)[earlyRequestsGlobal] = {
      sent: first.opened,
      allSent: all.opened,
      take(url, authorization) {
        const wait = pending(url);
        if (!wait) return takeNow(url, authorization);
        return Promise.race([wait, delay(earlyAnswerValidMs)]).then(() => takeNow(url, authorization));
      },
    } satisfies EarlyRequests;
    const requests = new EarlyGets(scope, sent);
    const work = hint
      ? sendCustomerRequests(opening, hint as Required<StartHint>, requests, first.open, all.open)
      : sendGuestRequests(scope, opening, requests, first.open);
    return work
      .catch(() => undefined)
      .finally(() => {
        sending = false;
        first.open();
        all.open();
        customersSent.open();
      });
  } catch {
    closeUnread();
    return none; // no storage: the app takes the usual way
  }
}

/** Sends GETs and keeps them for the app's requests to take. */
class EarlyGets {
  constructor(
    private readonly scope: EarlyScope,
    private readonly sent: Map<string, Sent[]>,
  ) {}

  get(url: string, authorization?: string): Promise<Response> {
    const headers: Record<string, string> = { accept: "application/json" };
    if (authorization !== undefined) headers.authorization = authorization;
    const response = this.scope.fetch(url, { headers, signal: AbortSignal.timeout(requestTimeoutMs) });
    response.catch(() => undefined); // the app's request that takes it sees the failure
    const queue = this.sent.get(url) ?? [];
    queue.push({ authorization, sentAt: this.scope.now(), response });
    this.sent.set(url, queue);
    return response;
  }
}

async function sendCustomerRequests(
  opening: Promise<IDBDatabase | undefined>,
  hint: Required<StartHint>,
  requests: EarlyGets,
  firstSent: () => void,
  done: () => void,
): Promise<void> {
  const [tokenText, environmentText, storedList] = await readStoredTexts(opening, [
    [appPreferencesBox, accessTokenKey],
    [appPreferencesBox, environmentKey],
    [backendCacheBox, subscriptionsKey],
  ]);
  const token = parseText(tokenText);
  // The environment the app will start in is the stored one; the hint's address is that of the
  // environment of the last start. Another environment gets neither the token nor a request.
  const environment = environmentText === undefined ? "" : parseText(environmentText);
  if (typeof token !== "string" || environment !== hint.environment) return;
  const authorization = `Bearer ${token}`;
  const first = requests.get(`${hint.apiUrl}/app/subscriptions`, authorization);
  const customer = (id: number) => requests.get(`${hint.apiUrl}/app/customers/${id}`, authorization);
  // The stored list's customers go beside it: their answers count only for the customers the new
  // list names (the app asks for those alone), so a list that has changed costs a request, not a
  // wrong customer. The stored list is the cache's form, each subscription's backend object under `_raw`.
  const asked = new Map<number, number>();
  for (const id of customerIdsOf(
    parseText(storedList),
    (element) => (element as { _raw?: unknown } | null)?._raw,
  )) {
    customer(id);
    asked.set(id, (asked.get(id) ?? 0) + 1);
  }
  firstSent();
  // With the customers guessed, what is left (a customer the new list adds) is no reason for the
  // app's start to leave the page's thread to this script.
  if (asked.size > 0) done();
  const subscriptions = await first;
  if (subscriptions.status !== 200) return;
  // One request per subscription, as the app asks: those not already on their way.
  for (const id of customerIdsOf(await subscriptions.clone().json(), (element) => element)) {
    const ahead = asked.get(id) ?? 0;
    if (ahead > 0) asked.set(id, ahead - 1);
    else customer(id);
  }
}

/** The customer of each subscription of a list, where its backend object names one by a plain integer. */
function customerIdsOf(list: unknown, backendObject: (element: unknown) => unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((element) => {
    const id = (backendObject(element) as { customerId?: unknown } | null | undefined)?.customerId;
    return typeof id === "number" && Number.isSafeInteger(id) && id >= 0 ? [id] : [];
  });
}

/**
 * A guest's start: the content in the environment and language the app will take (the stored ones,
 * else production and the system's language), as its forced load at every start asks for it:
 * app screens, then globals. On a first visit (the onboarding not seen) also the onboarding's code,
 * and its first picture once the globals name it.
 */
async function sendGuestRequests(
  scope: EarlyScope,
  opening: Promise<IDBDatabase | undefined>,
  requests: EarlyGets,
  sent: () => void,
): Promise<void> {
  const [environmentText, languageText, viewedText] = await readStoredTexts(
    opening,
    [environmentKey, languageKey, onboardingViewedKey].map((key) => [appPreferencesBox, key] as const),
  );
  const text = (stored: string | undefined) => {
    const value = parseText(stored);
    return typeof value === "string" ? value : undefined;
  };
  const onboarding = parseText(viewedText) !== true;
  if (onboarding) scope.preloadOnboardingCode();
  const environment = parseEnvironment(text(environmentText) ?? "") ?? EEnvironment.prod;
  const language = appLanguageOf(text(languageText), scope.systemLocale());
  const contentUrl = contentServerUrl(environment, scope.environments);
  requests.get(`${contentUrl}/${appScreensPath(language)}`);
  const globals = requests.get(`${contentUrl}/${globalsPath(language)}`);
  sent();
  if (!onboarding) return;
  const answer = await globals;
  if (answer.status !== 200) return;
  const screen = firstOnboardingScreenOf(await answer.clone().json());
  const picture = screen.find((block) => block.kind === "picture");
  if (picture) scope.loadPicture(picture.url);
  scope.paintFirstScreen(screen);
}

/** A promise opened from outside. */
function latch(): { opened: Promise<void>; open: () => void } {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function parseText(text: string | undefined): unknown {
  try {
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}
