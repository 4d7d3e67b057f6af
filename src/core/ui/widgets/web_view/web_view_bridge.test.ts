/*
 * Tests both ends of the web view's messaging: the readers that turn a window message into a typed
 * bridge message, and the built page script itself. The readers get plain objects. The script runs
 * in a fresh VM context against a fake page, which records what the script posts and plays the
 * browser by calling the listeners it registered. Most script tests install first and then send
 * commands or navigations, because the listeners exist only after installation.
 */
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import pageBridge from "./page_bridge?browser-script";
import { bridgeMarker, bridgeScript, readBridgeEnvelope, readBridgeMessage } from "./web_view_bridge";

/**
 * Windows are compared by identity, so plain objects are enough; the names only make a failure
 * readable.
 */
const pageWindow = { name: "the embedded page" };
const otherWindow = { name: "another window" };
const appOrigin = "https://app.velmora.ch";
const siteOrigin = "https://www.velmora.ch";
const expected = { source: pageWindow, origins: [siteOrigin], channels: ["FlutterWebViewChannel"] };
const chat = {
  [bridgeMarker]: 1,
  kind: "channel",
  channel: "FlutterWebViewChannel",
  message: '{"loaded":true}',
};

describe("readBridgeMessage", () => {
  it("takes a channel message of the embedded page's window and origin", () => {
    expect(readBridgeMessage({ source: pageWindow, origin: siteOrigin, data: chat }, expected)).toEqual({
      kind: "channel",
      channel: "FlutterWebViewChannel",
      message: '{"loaded":true}',
    });
  });

  // Each row departs from the accepted event above in its source or its origin alone, so a row
  // fails for one reason. The text "null" is what a browser reports for an opaque origin, and the
  // reader refuses it before looking at the list.
  it.each([
    ["another window", { source: otherWindow, origin: siteOrigin, data: chat }],
    ["no window", { source: null, origin: siteOrigin, data: chat }],
    ["another origin", { source: pageWindow, origin: "https://evil.example", data: chat }],
    ["the app's own origin", { source: pageWindow, origin: appOrigin, data: chat }],
    ["the same host on another scheme", { source: pageWindow, origin: "http://www.velmora.ch", data: chat }],
    ["a page of no origin", { source: pageWindow, origin: "null", data: chat }],
  ])("ignores a message from %s", (_case, event) => {
    expect(readBridgeMessage(event, expected)).toBeUndefined();
  });

  it("ignores messages of the right window that are no bridge envelope or name a channel without handler", () => {
    const from = (data: unknown) =>
      readBridgeMessage({ source: pageWindow, origin: siteOrigin, data }, expected);
    expect(from("FlutterWebViewChannel")).toBeUndefined();
    expect(from({ ...chat, [bridgeMarker]: undefined })).toBeUndefined();
    expect(from({ ...chat, channel: "FlutterFormSubmitChannel" })).toBeUndefined();
    // The page turns messages into text before posting, so an object in this field is no valid
    // envelope.
    expect(from({ ...chat, message: { loaded: true } })).toBeUndefined();
    expect(from({ [bridgeMarker]: 1, kind: "navigation", url: 42 })).toBeUndefined();
    expect(
      from({ [bridgeMarker]: 1, kind: "location", url: "https://w.ch/", canGoBack: "yes" }),
    ).toBeUndefined();
    expect(from({ [bridgeMarker]: 1, kind: "eval", code: "alert(1)" })).toBeUndefined();
  });
});

describe("readBridgeEnvelope", () => {
  it("reads navigations and address reports", () => {
    // The channel list can be empty: it is consulted for messages of kind "channel" alone.
    expect(readBridgeEnvelope({ [bridgeMarker]: 1, kind: "navigation", url: "tel:+41" }, [])).toEqual({
      kind: "navigation",
      url: "tel:+41",
    });
    expect(
      readBridgeEnvelope({ [bridgeMarker]: 1, kind: "location", url: "https://w.ch/a", canGoBack: true }, []),
    ).toEqual({ kind: "location", url: "https://w.ch/a", canGoBack: true });
  });
});

// The script runs against a page of the least the bridge needs: a framed window with the
// Navigation API, whose parent is the app's window.
function fakePage(parentOrigin = appOrigin) {
  const posted: { data: Record<string, unknown>; targetOrigin: string }[] = [];
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  // Window and `navigation` share this registry, so "navigate" and "message" listeners land in one
  // map, in the order they were added.
  const on = (type: string, listener: (event: unknown) => void) =>
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  // One entry to start with: size 1 later means untouched, size 0 means cleared.
  const storage = new Map<string, string>([["hs-draft", "{}"]]);
  const parent = {
    postMessage: (data: Record<string, unknown>, targetOrigin: string) => posted.push({ data, targetOrigin }),
  };
  // `parent` must differ from the page, or the script takes itself for unframed and stops. With
  // `ancestorOrigins` filled, the empty referrer is never consulted.
  const page = {
    parent,
    navigator: { userAgent: "Chromium" },
    location: { href: "https://www.velmora.ch/de/kontakt?app=true", ancestorOrigins: [parentOrigin] },
    document: { referrer: "" },
    history: { length: 1 },
    navigation: { canGoBack: false, addEventListener: on },
    localStorage: { clear: () => storage.clear() },
    addEventListener: on,
    // Records the script instead of running it. `ran` is declared further down, which works
    // because this body runs only after `fakePage` has returned.
    eval: (code: string) => {
      ran.push(code);
    },
  };
  const ran: string[] = [];
  // Returns whether the script blocked the navigation. The event has to be cancelable and no
  // "traverse", since the script does not consider taking over any other kind.
  const navigate = (url: string) => {
    let prevented = false;
    const event = {
      cancelable: true,
      navigationType: "push",
      destination: { url, sameDocument: false },
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const listener of listeners.get("navigate") ?? []) listener(event);
    return prevented;
  };
  /** A message event as the browser hands it to the page. */
  const command = (data: Record<string, unknown>, from: { source?: unknown; origin?: string } = {}) => {
    // Defaults to what the script accepts, so a test overrides just the part it wants refused. A
    // null source would fall back to the parent because of `??`.
    const event = {
      source: from.source ?? parent,
      origin: from.origin ?? appOrigin,
      data: { [bridgeMarker]: 1, ...data },
    };
    for (const listener of listeners.get("message") ?? []) listener(event);
  };
  return { page, posted, navigate, listeners, command, ran, storage };
}

describe("bridgeScript", () => {
  const config = { transport: "parent" as const, appOrigins: [appOrigin] };
  // The new context has no web globals of its own: `window` is the fake page, and `URL` has to be
  // handed in because the script parses addresses with it.
  const install = (page: object) =>
    vm.runInNewContext(bridgeScript(pageBridge, config), { window: page, URL });
  const channelOf = (page: object) =>
    (page as unknown as Record<string, { postMessage(m: unknown): void } | undefined>).FlutterWebViewChannel;

  it("greets the app's origin, then offers the channels the app sets up, posting to the app's origin only", () => {
    const { page, posted, command } = fakePage();
    install(page);
    // The whole list is compared, so the greeting must be the sole message before setup.
    expect(posted).toEqual([
      {
        data: { [bridgeMarker]: 1, kind: "hello", url: page.location.href, canGoBack: false },
        targetOrigin: appOrigin,
      },
    ]);
    expect(channelOf(page)).toBeUndefined();

    command({ kind: "setup", channels: ["FlutterWebViewChannel"], userAgent: "random" });
    channelOf(page)?.postMessage({ loaded: true });
    // The object given to the channel arrives as JSON text.
    expect(posted.at(-1)).toEqual({
      data: {
        [bridgeMarker]: 1,
        kind: "channel",
        channel: "FlutterWebViewChannel",
        message: '{"loaded":true}',
      },
      targetOrigin: appOrigin,
    });
    // Channels are defined as non-enumerable properties; `in` finds them all the same, where
    // listing the keys would not.
    expect("FlutterFormSubmitChannel" in page).toBe(false);
    expect(page.navigator.userAgent).toBe("random");
  });

  it.each([
    ["another window", { source: { name: "a window of the page" } }],
    ["another origin", { origin: "https://evil.example" }],
    ["an origin of nobody", { origin: "null" }],
  ])("takes no command from %s", (_case, from) => {
    // The fake adds the correct marker to these commands, so sender or origin is the only ground
    // for refusal.
    const { page, command, ran, storage } = fakePage();
    install(page);
    command({ kind: "setup", channels: ["FlutterWebViewChannel"] }, from);
    command({ kind: "run", script: "steal()" }, from);
    command({ kind: "clear", what: "storage", id: 1 }, from);
    expect(channelOf(page)).toBeUndefined();
    expect(ran).toEqual([]);
    expect(storage.size).toBe(1);
  });

  it("stays silent in a frame of an origin that is not the app's", () => {
    // The parent's origin is not among the configured ones, so the script returns before it
    // registers a listener. The command below therefore reaches nobody, although its origin
    // matches the parent's.
    const { page, posted, command, ran } = fakePage("https://evil.example");
    install(page);
    command({ kind: "run", script: "steal()" }, { origin: "https://evil.example" });
    expect(posted).toEqual([]);
    expect(ran).toEqual([]);
  });

  it("runs the app's scripts and clears the page's storage on command, answering when done", async () => {
    const { page, posted, command, ran, storage } = fakePage();
    install(page);
    command({ kind: "run", script: "toggleChat()" });
    command({ kind: "clear", what: "storage", id: 7 });
    expect(ran).toEqual(["toggleChat()"]);
    // Can be checked at once: the storage is cleared before the script's async function first
    // waits.
    expect(storage.size).toBe(0);
    // The answer is sent from a promise callback, after this turn, hence the polling.
    await expect.poll(() => posted.at(-1)?.data).toEqual({ [bridgeMarker]: 1, kind: "done", id: 7 });
  });

  it("blocks telephone, e-mail and PDF navigations and asks the app; other addresses load", () => {
    const { page, posted, navigate } = fakePage();
    install(page);
    // Drops the greeting, so that the list below holds navigation messages alone.
    posted.length = 0;
    expect(navigate("tel:+41445001234")).toBe(true);
    expect(navigate("mailto:a@b.ch")).toBe(true);
    expect(navigate("https://w.ch/documents/a.pdf")).toBe(true);
    expect(navigate("https://w.ch/documents/B.PDF")).toBe(false);
    expect(navigate("https://w.ch/de/faq")).toBe(false);
    // One message per navigation: a blocked one is reported as "navigation" and returns before
    // "leaving" could be sent. `B.PDF` leaves normally because the ending is compared in exact
    // case.
    expect(posted.map(({ data }) => [data.kind, data.url])).toEqual([
      ["navigation", "tel:+41445001234"],
      ["navigation", "mailto:a@b.ch"],
      ["navigation", "https://w.ch/documents/a.pdf"],
      ["leaving", "https://w.ch/documents/B.PDF"],
      ["leaving", "https://w.ch/de/faq"],
    ]);
  });

  it("installs only once per document", () => {
    const { page, posted, listeners } = fakePage();
    install(page);
    // The second run has a fresh context but the same page object, where it finds the marker
    // property and stops. A second set of listeners would report every navigation twice.
    install(page);
    expect(posted.filter(({ data }) => data.kind === "hello")).toHaveLength(1);
    expect(listeners.get("navigate")).toHaveLength(1);
  });

  it("on a device, is set up at once and reports the address through the plugin", () => {
    const { page } = fakePage();
    const received: unknown[] = [];
    // Must be in place before the script runs: it reports the address during installation, and
    // without `mobileApp` that message would be dropped silently.
    Object.assign(page, { mobileApp: { postMessage: (message: unknown) => received.push(message) } });
    vm.runInNewContext(
      bridgeScript(pageBridge, { transport: "mobileApp", channels: ["FlutterFormSubmitChannel"] }),
      {
        window: page,
        URL,
      },
    );
    expect("FlutterFormSubmitChannel" in page).toBe(true);
    // No greeting and no setup command here: the channels come with the configuration, and the
    // first message is a "location" wrapped in `detail`.
    expect(received).toEqual([
      { detail: { [bridgeMarker]: 1, kind: "location", url: page.location.href, canGoBack: false } },
    ]);
  });
});
