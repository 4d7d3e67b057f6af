// The types of lint_boundaries.mjs, for the test that checks biome.json against it.
export function featureFolders(root: string): string[];
export function boundaryOverrides(features: readonly string[]): object[];
export function withBoundaries<T extends { overrides?: object[] }>(config: T, features: readonly string[]): T;
