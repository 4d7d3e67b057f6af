// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { readStartHint, writeStartHint } from "./start_hint";

// The stubs go first: the last test's replacement for localStorage has no clear method, so
// clearing before unstubbing would throw.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("the start hint", () => {
  it("gives back what the last start wrote, and nothing once a guest's start removed it", () => {
    writeStartHint({ probeUrl: "https://api.example/" });
    expect(readStartHint()).toEqual({ probeUrl: "https://api.example/" });
    writeStartHint(undefined);
    expect(readStartHint()).toBeUndefined();
  });

  // Each value fails at another point: the first makes JSON.parse throw, the second parses but its
  // 7 is no string, and the third parses to null, which has no probeUrl to read.
  it.each([
    ["not JSON", "{probe"],
    ["JSON of another shape", '{"probeUrl": 7}'],
    ["null", "null"],
  ])("reads a stored value that is %s as no hint", (_name, stored) => {
    localStorage.setItem("velmora.startHint", stored);
    expect(readStartHint()).toBeUndefined();
  });

  it("does without storage that refuses", () => {
    const refuse = () => {
      throw new DOMException("denied", "SecurityError");
    };
    vi.stubGlobal("localStorage", { getItem: refuse, setItem: refuse, removeItem: refuse });
    expect(() => writeStartHint({ probeUrl: "https://api.example/" })).not.toThrow();
    expect(readStartHint()).toBeUndefined();
  });
});
