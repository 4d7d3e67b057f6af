/// <reference types="google.maps" />
import { GoogleMap } from "@capacitor/google-maps";
import { isNativePlatform } from "../platform";
import type { LatLng, MapController, MapMarker, MapViewOptions } from "./map_types";

let nextMapId = 1;

const toGoogle = (position: LatLng) => ({ lat: position.latitude, lng: position.longitude });

/**
 * Google Maps through its Capacitor plugin: the native map on a device, the Maps JavaScript
 * API in a browser. On a device the map draws the customer's position and its button itself.
 */
export async function createGoogleMap(
  element: HTMLElement,
  options: MapViewOptions,
  apiKey: string,
): Promise<MapController> {
  const native = isNativePlatform();
  // On a device the plugin lays the native map under this element, which must be its own kind.
  const host = document.createElement(native ? "capacitor-google-map" : "div");
  host.style.display = "block";
  host.style.width = "100%";
  host.style.height = "100%";
  host.setAttribute("role", "region");
  host.setAttribute("aria-label", options.label);
  element.replaceChildren(host);
  // The native map lies under the web view: the page around the map must let it show through.
  if (native) element.closest("ion-content")?.style.setProperty("--background", "transparent");

  const { target, zoom, bearing, tilt } = options.initialCamera;
  const map = await GoogleMap.create({
    id: `tire-garage-map-${nextMapId++}`,
    element: host,
    apiKey,
    forceCreate: true,
    config: {
      center: toGoogle(target),
      zoom,
      heading: bearing,
      tilt,
      mapTypeId: "roadmap",
      zoomControl: true,
      rotateControl: true,
      fullscreenControl: false,
      streetViewControl: false,
      gestureHandling: "greedy",
      devicePixelRatio: window.devicePixelRatio,
    },
  });

  const taps = new Map<string, () => void>();
  let markerIds: string[] = [];
  let ownPositionIds: string[] = [];
  // Marker changes run one after the other, so that a later set never loses to an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (step: () => Promise<unknown>) => {
    queue = queue.then(step).catch((error: unknown) => console.debug("Google Maps:", error));
  };

  await map.setOnMarkerClickListener((event) => taps.get(event.markerId)?.());

  return {
    drawsOwnPosition: native,
    setMarkers(markers: readonly MapMarker[]) {
      enqueue(async () => {
        if (markerIds.length > 0) await map.removeMarkers(markerIds);
        taps.clear();
        markerIds = await map.addMarkers(
          markers.map((marker) => {
            const { icon } = marker;
            const width = icon.width / icon.pixelRatio;
            const height = icon.height / icon.pixelRatio;
            return {
              coordinate: toGoogle(marker.position),
              iconUrl: icon.url,
              iconSize: { width, height },
              iconAnchor: { x: width * marker.anchor.x, y: height * marker.anchor.y },
              zIndex: marker.zIndex,
              title: marker.label,
            };
          }),
        );
        markerIds.forEach((id, index) => {
          const marker = markers[index];
          if (marker) taps.set(id, marker.onTap);
        });
      });
    },
    async moveCamera(position) {
      await map.setCamera({ coordinate: toGoogle(position), animate: false });
    },
    showOwnPosition(position) {
      if (native) {
        enqueue(() => map.enableCurrentLocation(position !== undefined));
        return;
      }
      enqueue(async () => {
        if (ownPositionIds.length > 0) await map.removeCircles(ownPositionIds);
        ownPositionIds = position
          ? await map.addCircles([
              {
                center: toGoogle(position),
                radius: 60,
                fillColor: "#006FFA",
                fillOpacity: 1,
                strokeColor: "#FFFFFF",
                strokeWeight: 3,
              },
            ])
          : [];
      });
    },
    dispose() {
      enqueue(() => map.destroy());
    },
  };
}
