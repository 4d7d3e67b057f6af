/*
 * Checks that a topology cut down to a few layers still draws the same map as the full one. A
 * small hand-made topology pins how arcs are dropped and renumbered, then the Swiss geodata is cut
 * and compared through swissGround. The second suite looks at the drawn layers and the source
 * coordinates, without which that equality could also hold between two empty results.
 */
import combined from "swiss-maps/2026/ch-combined.json";
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import { describe, expect, it } from "vitest";
import { swissGround } from "./swiss_ground";
import { swissGroundLayers, topologySubset } from "./topology_subset";

const full = combined as unknown as Topology;

describe("topologySubset", () => {
  it("keeps the named objects and only their arcs, renumbered, reversed arcs still reversed", () => {
    const topology: Topology = {
      type: "Topology",
      arcs: [
        [
          [0, 0],
          [1, 0],
        ],
        [
          [9, 9],
          [8, 8],
        ],
        [
          [1, 0],
          [1, 1],
          [0, 0],
        ],
      ],
      objects: {
        kept: { type: "GeometryCollection", geometries: [{ type: "Polygon", arcs: [[0, ~2]] }] },
        dropped: { type: "LineString", arcs: [1] },
      },
    };
    // Arcs 0 and 2 are used, so old arc 2 moves to index 1 and the reversed reference ~2 (-3) has
    // to become ~1 (-2).
    const subset = topologySubset(topology, ["kept"]);
    expect(Object.keys(subset.objects)).toEqual(["kept"]);
    expect(subset.arcs).toEqual([topology.arcs[0], topology.arcs[2]]);
    expect(subset.objects.kept).toEqual({
      type: "GeometryCollection",
      geometries: [{ type: "Polygon", arcs: [[0, ~1]] }],
    });
    expect(() => topologySubset(topology, ["missing"])).toThrow('no object "missing"');
  });

  it("draws the Swiss ground exactly as the whole geodata does, from a fraction of it", () => {
    const subset = topologySubset(full, swissGroundLayers);
    expect(swissGround(subset)).toEqual(swissGround(full));
    // Returning the whole topology unchanged would pass the equality above but fail here.
    expect(JSON.stringify(subset).length).toBeLessThan(JSON.stringify(full).length / 3);
  });
});

describe("swissGround", () => {
  const ground = swissGround(full);

  it("holds the country, the lakes and every border between cantons once", () => {
    expect(ground.country.features.length).toBeGreaterThan(0);
    // The larger lakes at least (Geneva, Neuchâtel, Lucerne, Zurich, Constance, Maggiore, Lugano…).
    expect(ground.lakes.features.length).toBeGreaterThanOrEqual(10);
    const cantons = full.objects.cantons as GeometryCollection;
    expect(cantons.geometries).toHaveLength(26);
    // The inner borders leave out the country's edge.
    const points = (lines: number[][][]) => lines.reduce((sum, line) => sum + line.length, 0);
    const inner = points(ground.cantonBorders.coordinates);
    expect(inner).toBeGreaterThan(0);
    // Without a filter, mesh takes the outer edge as well as the shared borders, so it must count
    // more points.
    expect(inner).toBeLessThan(points(mesh(full, cantons).coordinates));
  });

  it("lies in longitude and latitude around Switzerland", () => {
    // A Polygon is wrapped in an array to nest as deep as a MultiPolygon; flat(2) then strips the
    // polygon and ring levels, leaving [longitude, latitude] pairs.
    const points = feature(full, full.objects.country as GeometryCollection).features.flatMap((f) =>
      (f.geometry.type === "Polygon"
        ? [f.geometry.coordinates]
        : f.geometry.type === "MultiPolygon"
          ? f.geometry.coordinates
          : []
      ).flat(2),
    ) as number[][];
    const longitudes = points.map(([longitude]) => longitude as number);
    const latitudes = points.map(([, latitude]) => latitude as number);
    // One digit of precision accepts a difference below 0.05 degrees: 5.92 would pass, 5.90 would
    // not.
    expect(Math.min(...longitudes)).toBeCloseTo(5.96, 1);
    expect(Math.max(...longitudes)).toBeCloseTo(10.49, 1);
    expect(Math.min(...latitudes)).toBeCloseTo(45.82, 1);
    expect(Math.max(...latitudes)).toBeCloseTo(47.81, 1);
  });
});
