// The map behind one interface: Google Maps where a key is set, else a map of our own without
// tiles (Leaflet), which shows the same markers on a plain surface with an outline of
// Switzerland. Each kind is loaded on demand, with its library, when a map is first shown.
import { buildSettings } from "../../../config/environment/settings";
import type { MapFactory } from "./map_types";

const tilelessMap: MapFactory = (element, options) =>
  import("./tileless_map").then((module) => module.createTilelessMap(element, options));

/** Creates a map in `element`; when Google Maps cannot be started, the map without tiles stands in. */
export const createMapView: MapFactory = async (element, options) => {
  const apiKey = buildSettings.googleMapsApiKey;
  if (apiKey === "") return tilelessMap(element, options);
  try {
    const { createGoogleMap } = await import("./google_map");
    return await createGoogleMap(element, options, apiKey);
  } catch (error) {
    console.debug("Google Maps could not be started:", error);
    element.replaceChildren();
    return tilelessMap(element, options);
  }
};
