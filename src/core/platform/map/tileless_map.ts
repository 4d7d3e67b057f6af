import "leaflet/dist/leaflet.css";
import "./tileless_map.css";
import L from "leaflet";
import type { LatLng, MapController, MapMarker, MapViewOptions } from "./map_types";
import { switzerlandOutline } from "./switzerland_outline";

const toLeaflet = (position: LatLng): L.LatLngExpression => [position.latitude, position.longitude];

/**
 * The map where no map service can be reached: the markers on a plain surface that pans and
 * zooms, with the outline of Switzerland as a landmark. The camera stands in the element's
 * `data-camera` ("latitude,longitude,zoom"), for those who test it.
 */
export async function createTilelessMap(
  element: HTMLElement,
  options: MapViewOptions,
): Promise<MapController> {
  const { target, zoom } = options.initialCamera;
  const map = L.map(element, {
    center: toLeaflet(target),
    zoom,
    attributionControl: false,
    zoomControl: true,
    zoomSnap: 0,
    minZoom: 5,
    maxZoom: 18,
  });
  element.classList.add("tileless-map");
  element.setAttribute("role", "region");
  element.setAttribute("aria-label", options.label);
  L.polygon(
    switzerlandOutline.map(([longitude, latitude]) => [latitude, longitude] as L.LatLngTuple),
    { className: "tileless-map-outline", interactive: false },
  ).addTo(map);

  const writeCamera = () => {
    const center = map.getCenter();
    element.dataset.camera = `${center.lat.toFixed(6)},${center.lng.toFixed(6)},${map.getZoom()}`;
  };
  map.on("moveend zoomend", writeCamera);
  writeCamera();

  let markers = L.layerGroup().addTo(map);
  let ownPosition: L.CircleMarker | undefined;

  return {
    drawsOwnPosition: false,
    setMarkers(next: readonly MapMarker[]) {
      markers.remove();
      markers = L.layerGroup().addTo(map);
      for (const marker of next) {
        const { icon } = marker;
        const width = icon.width / icon.pixelRatio;
        const height = icon.height / icon.pixelRatio;
        const leafletMarker = L.marker(toLeaflet(marker.position), {
          icon: L.icon({
            iconUrl: icon.url,
            iconSize: [width, height],
            iconAnchor: [width * marker.anchor.x, height * marker.anchor.y],
            className: "tileless-map-marker",
          }),
          zIndexOffset: marker.zIndex * 1000,
          title: marker.label,
          alt: marker.label,
          riseOnHover: false,
        })
          // Leaflet turns Enter on a focused marker into a click as well.
          .on("click", () => marker.onTap())
          .addTo(markers);
        leafletMarker.getElement()?.setAttribute("data-marker-id", marker.markerId);
      }
    },
    async moveCamera(position) {
      map.setView(toLeaflet(position), map.getZoom(), { animate: false });
    },
    showOwnPosition(position) {
      ownPosition?.remove();
      ownPosition = position
        ? L.circleMarker(toLeaflet(position), {
            radius: 8,
            className: "tileless-map-own-position",
            interactive: false,
          }).addTo(map)
        : undefined;
    },
    dispose() {
      map.remove();
    },
  };
}
