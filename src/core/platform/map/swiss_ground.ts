import type { FeatureCollection, MultiLineString, MultiPolygon, Polygon } from "geojson";
import combined from "swiss-maps/2026/ch-combined.json";
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";

/**
 * Switzerland as the map without tiles draws it, from the Federal Statistical Office's
 * generalised boundaries (swiss-maps; the build keeps only these layers): the country, the
 * borders between cantons and the lakes, in longitude and latitude.
 */
export interface SwissGround {
  country: FeatureCollection<Polygon | MultiPolygon>;
  cantonBorders: MultiLineString;
  lakes: FeatureCollection<Polygon | MultiPolygon>;
}

/** Where the geodata comes from, as its licence asks to be named. */
export const swissGroundSource = "Bundesamt für Statistik (BFS), GEOSTAT";

type Area = GeometryCollection;

export function swissGround(topology: Topology = combined as unknown as Topology): SwissGround {
  const layer = (name: string) => {
    const object = topology.objects[name];
    if (object?.type !== "GeometryCollection") throw new Error(`the geodata has no layer "${name}"`);
    return object as Area;
  };
  const cantons = layer("cantons");
  return {
    country: feature(topology, layer("country")) as FeatureCollection<Polygon | MultiPolygon>,
    // Each border between two cantons once; the country's edge is drawn with the country.
    cantonBorders: mesh(topology, cantons, (a, b) => a !== b),
    lakes: feature(topology, layer("lakes")) as FeatureCollection<Polygon | MultiPolygon>,
  };
}

export interface City {
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The farthest zoom at which the name is shown. */
  readonly minZoom: number;
}

/**
 * The larger towns, largest first, in their own spelling: a name is shown from its zoom on,
 * where it finds room among the larger ones.
 */
export const swissCities: readonly City[] = [
  { name: "Zürich", latitude: 47.3769, longitude: 8.5417, minZoom: 6 },
  { name: "Genève", latitude: 46.2044, longitude: 6.1432, minZoom: 6 },
  { name: "Basel", latitude: 47.5596, longitude: 7.5886, minZoom: 6 },
  { name: "Bern", latitude: 46.948, longitude: 7.4474, minZoom: 6 },
  { name: "Lausanne", latitude: 46.5197, longitude: 6.6323, minZoom: 7 },
  { name: "Winterthur", latitude: 47.4988, longitude: 8.7237, minZoom: 7 },
  { name: "Luzern", latitude: 47.0502, longitude: 8.3093, minZoom: 7 },
  { name: "St. Gallen", latitude: 47.4245, longitude: 9.3767, minZoom: 7 },
  { name: "Lugano", latitude: 46.0037, longitude: 8.9511, minZoom: 7 },
  { name: "Biel/Bienne", latitude: 47.1368, longitude: 7.2468, minZoom: 8 },
  { name: "Thun", latitude: 46.758, longitude: 7.628, minZoom: 8 },
  { name: "Fribourg", latitude: 46.8065, longitude: 7.1619, minZoom: 8 },
  { name: "Schaffhausen", latitude: 47.6973, longitude: 8.6349, minZoom: 8 },
  { name: "Chur", latitude: 46.8508, longitude: 9.532, minZoom: 8 },
  { name: "Neuchâtel", latitude: 46.9899, longitude: 6.9293, minZoom: 8 },
  { name: "Sion", latitude: 46.2331, longitude: 7.3606, minZoom: 8 },
  { name: "Zug", latitude: 47.1662, longitude: 8.5155, minZoom: 8 },
  { name: "Aarau", latitude: 47.3904, longitude: 8.0457, minZoom: 8 },
  { name: "Bellinzona", latitude: 46.1946, longitude: 9.0244, minZoom: 8 },
  { name: "Solothurn", latitude: 47.2088, longitude: 7.5323, minZoom: 8 },
  { name: "Locarno", latitude: 46.1709, longitude: 8.7995, minZoom: 8 },
  { name: "Olten", latitude: 47.3499, longitude: 7.9077, minZoom: 8 },
  { name: "Frauenfeld", latitude: 47.5536, longitude: 8.8988, minZoom: 9 },
  { name: "Montreux", latitude: 46.4312, longitude: 6.9107, minZoom: 9 },
  { name: "Davos", latitude: 46.8027, longitude: 9.836, minZoom: 9 },
  { name: "Interlaken", latitude: 46.6863, longitude: 7.8632, minZoom: 9 },
  { name: "Brig", latitude: 46.3159, longitude: 7.9878, minZoom: 9 },
  { name: "Martigny", latitude: 46.1028, longitude: 7.0727, minZoom: 9 },
  { name: "Schwyz", latitude: 47.0207, longitude: 8.6541, minZoom: 9 },
  { name: "Altdorf", latitude: 46.8805, longitude: 8.6444, minZoom: 9 },
  { name: "Glarus", latitude: 47.0404, longitude: 9.068, minZoom: 9 },
  { name: "Delémont", latitude: 47.3649, longitude: 7.3445, minZoom: 9 },
  { name: "St. Moritz", latitude: 46.4908, longitude: 9.8355, minZoom: 9 },
];
