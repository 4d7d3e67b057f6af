// What the part of the web view that runs inside the page (page_bridge.ts) says and hears: the
// script channels, the navigation rule, the marker user agent, the reports of address changes and
// the commands of the app.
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

/** The name under which the built page bridge (page_bridge.ts) reads its configuration. */
const configName = "velmoraBridgeConfig";

/**
 * The script that installs the bridge in a page (once per document): the page bridge as the build
 * made it for the browser (`source`, from `import source from "./page_bridge?browser-script"`), run
 * with `config`.
 */
export function bridgeScript(source: string, config: BridgeConfig): string {
  return `(function(${configName}){${source}\n})(${JSON.stringify(config)});`;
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
