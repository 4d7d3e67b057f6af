/*
 * Checks which address or intent a garage turns into on each platform, without opening anything.
 * The service gets its platform, launcher and intent starter through its options, and the fakes
 * record what they receive in two arrays that the tests compare. Two garages run through most
 * cases: one with a position, which yields coordinates, and one without, which falls back to its
 * encoded address.
 */
import { describe, expect, it } from "vitest";
import { garageJson, withValue } from "../../test/subscription_fixtures";
import { TireGarage } from "../data/subscription/tire_garage";
import type { AndroidIntent } from "../platform/android_intent";
import type { PlatformName } from "../platform/platform";
import { encodeFullUri, MapsService } from "./maps_service";

const withPosition = TireGarage.fromJson(garageJson());
const withoutPosition = TireGarage.fromJson(withValue(garageJson(), "position", undefined));
/**
 * The garage's composed address after encodeURIComponent, which escapes the comma (%2C) as well as
 * the spaces and the umlaut.
 */
const encodedAddress = "Hauptstrasse%201%2C%208000%20Z%C3%BCrich";

/** The platform's side: which addresses it can open, what was opened, and the intents started. */
function platformOf(
  name: PlatformName,
  {
    openable = (_: string): boolean => true,
    openFails = false,
  }: { openable?: (url: string) => boolean; openFails?: boolean } = {},
) {
  const opened: string[] = [];
  const intents: AndroidIntent[] = [];
  const service = new MapsService({
    platform: () => name,
    launcher: () => ({
      canOpen: async (url) => openable(url),
      open: async (url) => {
        if (openFails) throw new Error("the platform refused");
        opened.push(url);
      },
    }),
    launchIntent: async (intent) => {
      intents.push(intent);
    },
    appleMapsUrl: "https://maps.apple.com/",
    googleMapsSearchUrl: "https://www.google.com/maps",
  });
  return { service, opened, intents };
}

describe("MapsService.openAppleMaps", () => {
  it.each([
    ["with a position", withPosition, "https://maps.apple.com/?q=Pneu%20Egger%20AG&ll=47.3769,8.5417"],
    ["without a position", withoutPosition, `https://maps.apple.com/?q=${encodedAddress}`],
  ])("%s", async (_, garage, address) => {
    const { service, opened } = platformOf("ios");
    await service.openAppleMaps(garage);
    expect(opened).toEqual([address]);
  });

  it("keeps a name with an ampersand inside the query", async () => {
    const { service, opened } = platformOf("ios");
    const garage = TireGarage.fromJson(withValue(garageJson(), "company", "Müller & Söhne #2"));
    await service.openAppleMaps(garage);
    // Parsing the address proves the escaping: a bare "&" would end the value after "Müller ", and
    // a bare "#" would start the fragment.
    expect(new URL(opened[0] as string).searchParams.get("q")).toBe("Müller & Söhne #2");
  });

  // The two failures differ: a refused check throws before anything is opened, while a rejection
  // from opening is swallowed, so the promise still resolves.
  it("fails with the address when the platform cannot open it, and ignores a failure while opening", async () => {
    await expect(
      platformOf("ios", { openable: () => false }).service.openAppleMaps(withPosition),
    ).rejects.toThrow("Could not launch https://maps.apple.com/?q=Pneu%20Egger%20AG&ll=47.3769,8.5417");
    await expect(platformOf("ios", { openFails: true }).service.openAppleMaps(withPosition)).resolves.toBe(
      undefined,
    );
  });
});

describe("MapsService.openGoogleMaps", () => {
  it.each([
    ["iOS with the app", "ios", true, withPosition, "comgooglemaps://?q=47.3769,8.5417"],
    ["iOS with the app, no position", "ios", true, withoutPosition, `comgooglemaps://?q=${encodedAddress}`],
    ["iOS without the app", "ios", false, withPosition, "https://www.google.com/maps?q=47.3769,8.5417"],
    ["the web", "web", false, withoutPosition, `https://www.google.com/maps?q=${encodedAddress}`],
  ] as const)("on %s opens %s", async (_, platform, hasApp, garage, address) => {
    const { service, opened } = platformOf(platform, {
      // Without the app only its own scheme is refused, so the service falls back to the web
      // search, which still passes the second check.
      openable: (url) => hasApp || !url.startsWith("comgooglemaps:"),
    });
    await service.openGoogleMaps(garage);
    expect(opened).toEqual([address]);
  });

  // Everything is refused here, the app's scheme too, so the web address is the one chosen and
  // named in the error.
  it("fails with the address when the platform cannot open the web search", async () => {
    const { service } = platformOf("ios", { openable: () => false });
    await expect(service.openGoogleMaps(withPosition)).rejects.toThrow(
      "Could not launch https://www.google.com/maps?q=47.3769,8.5417",
    );
  });

  it.each([
    ["with a position", withPosition, "geo:0,0?q=47.3769,8.5417"],
    // The address is encoded once: the intent's encoding keeps its escapes.
    ["without a position", withoutPosition, `geo:0,0?q=${encodedAddress}`],
  ])("on Android starts a view intent for Google Maps %s", async (_, garage, data) => {
    const { service, opened, intents } = platformOf("android");
    await service.openGoogleMaps(garage);
    expect(intents).toEqual([{ action: "action_view", package: "com.google.android.apps.maps", data }]);
    // The Android branch returns before it asks for a launcher, so nothing may be recorded as
    // opened.
    expect(opened).toEqual([]);
  });
});

describe("encodeFullUri", () => {
  it("encodes what an address may not hold and keeps escapes", () => {
    // The text is split around its escape into "geo:0,0?q=a b", "%20" and "c|ü"; only the outer
    // parts are encoded. Encoding the whole at once would turn "%20" into "%2520".
    expect(encodeFullUri("geo:0,0?q=a b%20c|ü")).toBe("geo:0,0?q=a%20b%20c%7C%C3%BC");
  });
});
