import { navigationDecision } from "./navigation_rules";

// The part of the web view that runs inside the page: the script channels, the navigation
// rule, the marker user agent, the reports of address changes and the commands of the app.
// The same script serves the browser and the device:
// - in the browser the page lives on an origin of its own (the website's), in an iframe of the
//   app. The website includes the script itself (the app cannot reach into another origin),
//   greets the app's window, and talks to it only with postMessage and explicit target origins
//   both ways: it accepts commands only from its parent window on one of the app's origins.
// - on a device the in-app browser plugin runs it after each page, configured at once, and it
//   talks through the plugin's `mobileApp` bridge.

/** Property of every envelope the bridge sends or accepts, so that other messages are told apart. */
export const bridgeMarker = "__velmoraWebView";

/** What the page needs to offer: the channels with a handler and the marker user agent. */
export interface BridgeSetup {
  /** Script channels to offer, as globals of the page (only those with a handler). */
  channels: readonly string[];
  /** A user agent the page's scripts see; undefined keeps the browser's. */
  userAgent?: string;
}

export type BridgeConfig =
  /** Inside an iframe of the app: the origins the app may run on; the setup arrives by message. */
  | { transport: "parent"; appOrigins: readonly string[] }
  /** Inside the in-app browser plugin, set up at once. */
  | ({ transport: "mobileApp" } & BridgeSetup);

export type BridgeMessage =
  /** A page script called `postMessage` on a channel. */
  | { kind: "channel"; channel: string; message: string }
  /** The page started a navigation the app takes over (telephone, e-mail, PDF). */
  | { kind: "navigation"; url: string }
  /** The page's address changed. */
  | { kind: "location"; url: string; canGoBack: boolean }
  /** A new document of the bridge's origin has started (only real pages of the website send it). */
  | { kind: "hello"; url: string; canGoBack: boolean }
  /** The page leaves for `url` (a new document follows). */
  | { kind: "leaving"; url: string }
  /** The page has carried out the command of that id (clearing its data). */
  | { kind: "done"; id: number };

/** Commands of the app to the page (browser only). */
export type BridgeCommand =
  | ({ kind: "setup" } & BridgeSetup)
  | { kind: "run"; script: string }
  | { kind: "back" }
  | { kind: "clear"; what: "cache" | "storage"; id: number };

// Runs inside the page; must not reference anything outside itself.
function installBridge(config: BridgeConfig, decide: (url: string) => string, marker: string): void {
  // biome-ignore lint/suspicious/noExplicitAny: the page's globals are not typed
  const page = window as any;
  if (page[marker]) return;
  Object.defineProperty(page, marker, { value: true });

  let appOrigin: string | undefined;
  if (config.transport === "parent") {
    if (page.parent === page) return;
    // The embedding window's origin as the browser states it (a framer cannot forge it).
    const ancestors = page.location.ancestorOrigins;
    let parentOrigin: string | undefined = ancestors && ancestors.length > 0 ? ancestors[0] : undefined;
    if (parentOrigin === undefined && page.document.referrer) {
      try {
        parentOrigin = new URL(page.document.referrer).origin;
      } catch {
        parentOrigin = undefined;
      }
    }
    if (parentOrigin === undefined || config.appOrigins.indexOf(parentOrigin) < 0) return;
    appOrigin = parentOrigin;
  }

  const send = (payload: object) => {
    const envelope = { [marker]: 1, ...payload };
    if (config.transport === "mobileApp") page.mobileApp?.postMessage({ detail: envelope });
    else page.parent.postMessage(envelope, appOrigin);
  };
  const asText = (message: unknown): string => {
    if (typeof message === "string") return message;
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      return String(message);
    }
  };

  let isSetUp = false;
  const setUp = (setup: { channels: readonly string[]; userAgent?: string }) => {
    if (isSetUp) return;
    isSetUp = true;
    for (const name of setup.channels) {
      if (typeof name !== "string") continue;
      const channel = Object.freeze({
        postMessage: (message: unknown) => send({ kind: "channel", channel: name, message: asText(message) }),
      });
      Object.defineProperty(page, name, { value: channel, configurable: true, enumerable: false });
    }
    if (typeof setup.userAgent === "string") {
      const agent = setup.userAgent;
      try {
        Object.defineProperty(page.navigator, "userAgent", { get: () => agent, configurable: true });
      } catch {
        // Some engines refuse; the page then sees the browser's own.
      }
    }
  };

  const navigation = page.navigation;
  const canGoBack = (): boolean =>
    navigation && typeof navigation.canGoBack === "boolean" ? navigation.canGoBack : page.history.length > 1;
  const reportLocation = () => send({ kind: "location", url: page.location.href, canGoBack: canGoBack() });
  // True when the app takes the address over; the page must then not navigate.
  const takeOver = (url: string): boolean => {
    if (decide(url) === "allow") return false;
    send({ kind: "navigation", url });
    return true;
  };

  if (navigation && typeof navigation.addEventListener === "function") {
    // Every navigation the page starts: links, forms, location changes, redirects by script.
    navigation.addEventListener(
      "navigate",
      (event: {
        cancelable: boolean;
        navigationType: string;
        hashChange?: boolean;
        destination: { url: string; sameDocument?: boolean };
        preventDefault(): void;
      }) => {
        if (event.cancelable && event.navigationType !== "traverse" && takeOver(event.destination.url)) {
          event.preventDefault();
          return;
        }
        if (event.destination.sameDocument !== true) send({ kind: "leaving", url: event.destination.url });
      },
    );
    navigation.addEventListener("currententrychange", reportLocation);
  } else {
    page.addEventListener("popstate", reportLocation);
    page.addEventListener("hashchange", reportLocation);
  }

  // Links that would leave this view (a new window, the app's own window) stay in it; without
  // the navigation events above, every link is checked here.
  page.addEventListener("click", (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = event
      .composedPath()
      .find(
        (node): node is HTMLAnchorElement =>
          node instanceof page.Element &&
          ((node as Element).localName === "a" || (node as Element).localName === "area") &&
          (node as Element).hasAttribute("href"),
      );
    if (!link) return;
    const target = (link.target || page.document.querySelector("base[target]")?.target || "").toLowerCase();
    const elsewhere = target !== "" && target !== "_self";
    if (!elsewhere && navigation) return;
    const url = link.href;
    if (takeOver(url)) {
      event.preventDefault();
    } else if (elsewhere) {
      event.preventDefault();
      page.location.assign(url);
    }
  });

  // Pages that open windows get the address in this view, under the same rule.
  page.open = (url?: string | URL) => {
    if (url === undefined || url === "") return null;
    const address = new URL(String(url), page.location.href).href;
    if (!takeOver(address)) page.location.assign(address);
    return null;
  };

  if (config.transport === "mobileApp") {
    setUp(config);
    reportLocation();
    return;
  }

  const clear = async (what: string) => {
    if (what === "storage") {
      try {
        page.localStorage.clear();
      } catch {
        // Storage switched off: nothing was kept either.
      }
    } else if (page.caches) {
      for (const name of await page.caches.keys()) await page.caches.delete(name);
    }
  };
  page.addEventListener("message", (event: MessageEvent) => {
    // Commands come only from the app's window on the app's origin.
    if (event.source !== page.parent || event.origin !== appOrigin) return;
    const command = event.data;
    if (typeof command !== "object" || command === null || command[marker] !== 1) return;
    if (command.kind === "setup" && Array.isArray(command.channels)) setUp(command);
    else if (command.kind === "run" && typeof command.script === "string") page.eval(command.script);
    else if (command.kind === "back" && canGoBack()) {
      if (navigation && typeof navigation.back === "function") navigation.back();
      else page.history.back();
    } else if (command.kind === "clear" && typeof command.id === "number") {
      const done = () => send({ kind: "done", id: command.id });
      clear(command.what).then(done, done);
    }
  });
  send({ kind: "hello", url: page.location.href, canGoBack: canGoBack() });
}

/** The script that installs the bridge in a page (once per document). */
export function bridgeScript(config: BridgeConfig): string {
  return `(${installBridge.toString()})(${JSON.stringify(config)}, ${navigationDecision.toString()}, ${JSON.stringify(bridgeMarker)});`;
}

/** What a receiving window knows about the page it embeds. */
export interface BridgeOrigin {
  /** The embedded page's window (the iframe's content window). */
  source: unknown;
  /** The origins the embedded page may have to be heard (the website's and the forms'). */
  origins: readonly string[];
  /** The channels that have a handler. */
  channels: readonly string[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/**
 * The bridge message of a window message event, or undefined when the event is none: another
 * window or origin sent it, it is not a bridge envelope, or it names a channel without handler.
 */
export function readBridgeMessage(
  event: { source: unknown; origin: string; data: unknown },
  expected: BridgeOrigin,
): BridgeMessage | undefined {
  if (event.source === null || event.source !== expected.source) return undefined;
  if (event.origin === "null" || !expected.origins.includes(event.origin)) return undefined;
  return readBridgeEnvelope(event.data, expected.channels);
}

/** The bridge message an envelope holds (checked field by field), or undefined. */
export function readBridgeEnvelope(data: unknown, channels: readonly string[]): BridgeMessage | undefined {
  if (!isRecord(data) || data[bridgeMarker] !== 1) return undefined;
  switch (data.kind) {
    case "channel":
      if (typeof data.channel !== "string" || !channels.includes(data.channel)) return undefined;
      if (typeof data.message !== "string") return undefined;
      return { kind: "channel", channel: data.channel, message: data.message };
    case "navigation":
    case "leaving":
      return typeof data.url === "string" ? { kind: data.kind, url: data.url } : undefined;
    case "location":
    case "hello":
      if (typeof data.url !== "string" || typeof data.canGoBack !== "boolean") return undefined;
      return { kind: data.kind, url: data.url, canGoBack: data.canGoBack };
    case "done":
      return typeof data.id === "number" ? { kind: "done", id: data.id } : undefined;
    default:
      return undefined;
  }
}

/** A command for the page's bridge, as posted to its window. */
export function bridgeCommand(command: BridgeCommand): Record<string, unknown> {
  return { [bridgeMarker]: 1, ...command };
}
