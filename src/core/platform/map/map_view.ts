// The map behind one interface: Google Maps where a key is set, else a map of our own without
// tiles (Leaflet), which shows the same markers on a plain surface with an outline of
// Switzerland. Each kind is loaded on demand, with its library, when a map is first shown.
import { buildSettings } from "../../../config/environment/settings";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A marker picture: `width` × `height` physical pixels, shown at `width / pixelRatio` logical ones. */
export interface MapIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: MapIcon;
  /** The icon's point that stands on the position, in fractions of its size (0.5, 1: bottom centre). */
  readonly anchor: { readonly x: number; readonly y: number };
  /** Markers of a higher order are drawn above the others. */
  readonly zIndex: number;
  /** The marker's name for screen readers. */
  readonly label: string;
  readonly onTap: () => void;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

export interface MapViewOptions {
  initialCamera: CameraPosition;
  /** The map's name for screen readers. */
  label: string;
}

export interface MapController {
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Centres the map on `target` without animation; the zoom stays. */
  moveCamera(target: LatLng): Promise<void>;
  /** Shows the customer's position (a dot), or hides it. */
  showOwnPosition(position: LatLng | undefined): void;
  /** Whether the map draws the customer's position and its centring button itself. */
  readonly drawsOwnPosition: boolean;
  dispose(): void;
}

export type MapFactory = (element: HTMLElement, options: MapViewOptions) => Promise<MapController>;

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
