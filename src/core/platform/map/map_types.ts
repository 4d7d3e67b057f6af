// The map's own types, shared by the interface and both of its kinds.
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
