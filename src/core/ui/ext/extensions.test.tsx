/*
 * Pins down where intersperse and withSpacing put their separators: n elements get n - 1 of them,
 * so empty and single inputs come back without any.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { intersperse } from "./intersperse";
import { withSpacing } from "./with_spacing";

describe("intersperse", () => {
  it.each([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b"],
      ["a", "|", "b"],
    ],
    [
      ["a", "b", "c"],
      ["a", "|", "b", "|", "c"],
    ],
  ])("%j gives %j", (elements, expected) => {
    expect(intersperse(elements, "|")).toEqual(expected);
  });

  it("works on any sequence and can make a new separator each time", () => {
    let made = 0;
    // The factory runs once per gap, so three elements give the separators 1 and 2; a Set shows
    // that iteration is enough and no index is needed.
    const out = intersperse(new Set([1, 2, 3]), () => ({ separator: ++made }));
    expect(out).toEqual([1, { separator: 1 }, 2, { separator: 2 }, 3]);
  });
});

describe("withSpacing", () => {
  it("puts a spacer of height 10 between every two views, none at the ends", () => {
    const { container } = render(
      <div>{withSpacing([<p key="a">a</p>, <p key="b">b</p>, <p key="c">c</p>])}</div>,
    );
    const children = [...(container.firstElementChild as HTMLElement).children];
    // The views are p elements and the spacers div elements, so the tag names alone show the
    // order.
    expect(children.map((child) => child.tagName)).toEqual(["P", "DIV", "P", "DIV", "P"]);
    expect(children[1]?.className).toBe("spacing-10");
  });

  it("leaves a single view alone", () => {
    expect(withSpacing([<p key="a">a</p>])).toHaveLength(1);
    expect(withSpacing([])).toEqual([]);
  });
});
