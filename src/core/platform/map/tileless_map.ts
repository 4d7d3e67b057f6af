import "leaflet/dist/leaflet.css";
import "./tileless_map.css";
import L from "leaflet";
import type { LatLng, MapController, MapMarker, MapViewOptions } from "./map_types";
import { type City, type SwissGround, swissCities, swissGround, swissGroundSource } from "./swiss_ground";

const toLeaflet = (position: LatLng): L.LatLngExpression => [position.latitude, position.longitude];

let ground: SwissGround | undefined;

/** Draws the country, its lakes and the borders between its cantons, below everything else. */
function drawGround(map: L.Map): void {
  ground ??= swissGround();
  const shape = (className: string) => ({ className, interactive: false });
  L.geoJSON(ground.country, { style: () => shape("tileless-map-country") }).addTo(map);
  L.geoJSON(ground.lakes, { style: () => shape("tileless-map-lake") }).addTo(map);
  L.geoJSON(ground.cantonBorders, { style: () => shape("tileless-map-canton-border") }).addTo(map);
}

/**
 * The names of the towns, each from its zoom on where it finds room: the larger towns first, a
 * smaller one only where its name touches neither a name already shown nor a pin, and lies
 * wholly in the map. Returns the step that places them again (after the pins change).
 */
function drawCities(map: L.Map, cities: readonly City[]): () => void {
  // The names are landmarks for the eye; a screen reader has the map's name and the pins'.
  map.createPane("tileless-map-cities").setAttribute("aria-hidden", "true");
  const labels = cities.map((city) => {
    const name = document.createElement("span");
    name.textContent = city.name;
    const label = L.marker([city.latitude, city.longitude], {
      pane: "tileless-map-cities",
      interactive: false,
      keyboard: false,
      icon: L.divIcon({ className: "tileless-map-city", html: name, iconSize: [0, 0] }),
    }).addTo(map);
    return { city, element: label.getElement() as HTMLElement, name };
  });
  const gap = 4;
  const apart = (a: DOMRect, b: DOMRect) =>
    a.right + gap < b.left || b.right + gap < a.left || a.bottom + gap < b.top || b.bottom + gap < a.top;
  const inside = (box: DOMRect, frame: DOMRect) =>
    box.left >= frame.left && box.right <= frame.right && box.top >= frame.top && box.bottom <= frame.bottom;
  const place = () => {
    const frame = map.getContainer().getBoundingClientRect();
    const taken = [...(map.getPane("markerPane")?.children ?? [])].map((pin) => pin.getBoundingClientRect());
    for (const { city, element, name } of labels) {
      element.hidden = false;
      const box = name.getBoundingClientRect();
      const shown =
        map.getZoom() >= city.minZoom && inside(box, frame) && taken.every((other) => apart(box, other));
      if (shown) taken.push(box);
      else element.hidden = true;
    }
  };
  map.on("moveend resize", place);
  place();
  return place;
}

/**
 * The map where no map service can be reached: Switzerland drawn from its geodata (country,
 * cantons, lakes, the names of the larger towns) without tiles, with the markers above it. The
 * camera stands in the element's `data-camera` ("latitude,longitude,zoom"), for those who test it.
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
    // Leaflet's scale is Google's: 256 pixels for the world at zoom 0, so zoom 8 shows about
    // 160 km across 390 pixels in the middle of Switzerland.
    zoomSnap: 0,
    minZoom: 5,
    maxZoom: 18,
  });
  element.classList.add("tileless-map");
  element.setAttribute("role", "region");
  element.setAttribute("aria-label", options.label);
  drawGround(map);
  const placeCities = drawCities(map, swissCities);
  L.control.attribution({ prefix: false, position: "topright" }).addAttribution(swissGroundSource).addTo(map);
  // The element may take its size only after the map was made (a page still being laid out):
  // the map follows it, keeping its centre.
  const resized = new ResizeObserver(() => map.invalidateSize());
  resized.observe(element);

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
      placeCities();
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
      resized.disconnect();
      map.remove();
    },
  };
}
