import type { Topology } from "topojson-specification";

/** The layers of the Swiss geodata that the map without tiles draws. */
export const swissGroundLayers = ["country", "cantons", "lakes"] as const;

type ArcIndexes = number | ArcIndexes[];
type GeometryObject = Topology["objects"][string];

/**
 * The topology with only the named objects and the arcs they use, renumbered: the geodata
 * ships every municipality and district too, three quarters of its size, which the map never
 * draws. An arc index below zero stands for the arc reversed (`~index`), and stays so.
 */
export function topologySubset(topology: Topology, names: readonly string[]): Topology {
  const objects: Topology["objects"] = {};
  for (const name of names) {
    const object = topology.objects[name];
    if (!object) throw new Error(`the topology has no object "${name}"`);
    objects[name] = object;
  }

  const used = new Map<number, number>();
  const collect = (arcs: ArcIndexes) => {
    if (typeof arcs === "number") used.set(arcs < 0 ? ~arcs : arcs, 0);
    else for (const part of arcs) collect(part);
  };
  const arcsOf = (object: GeometryObject): ArcIndexes[] =>
    object.type === "GeometryCollection"
      ? object.geometries.flatMap(arcsOf)
      : "arcs" in object
        ? [object.arcs as ArcIndexes]
        : [];
  for (const object of Object.values(objects)) for (const arcs of arcsOf(object)) collect(arcs);

  const kept = [...used.keys()].sort((a, b) => a - b);
  for (const [index, old] of kept.entries()) used.set(old, index);
  const renumber = (arcs: ArcIndexes): ArcIndexes =>
    typeof arcs === "number"
      ? arcs < 0
        ? ~(used.get(~arcs) as number)
        : (used.get(arcs) as number)
      : arcs.map(renumber);
  const rewrite = (object: GeometryObject): GeometryObject =>
    object.type === "GeometryCollection"
      ? { ...object, geometries: object.geometries.map(rewrite) }
      : "arcs" in object
        ? ({ ...object, arcs: renumber(object.arcs as ArcIndexes) } as GeometryObject)
        : object;

  return {
    ...topology,
    arcs: kept.map((index) => topology.arcs[index] as Topology["arcs"][number]),
    objects: Object.fromEntries(Object.entries(objects).map(([name, object]) => [name, rewrite(object)])),
  };
}
