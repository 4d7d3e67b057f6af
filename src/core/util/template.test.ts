/*
 * Runs the template replacement over a table of text, values and expected result, then checks the
 * order of entries separately.
 */
import { describe, expect, it } from "vitest";
import { renderTextTemplate } from "./template";

describe("renderTextTemplate", () => {
  // The key "a\\d" is a pattern, so one entry fills both a1 and a2. "$&" stays literal because the
  // value comes from a replacer function.
  it.each([
    ["Hi {{ name }}", { name: "Ann" }, "Hi Ann"],
    ["Hi {{name}}", { name: "Ann" }, "Hi {{name}}"],
    ["Hi {{  name  }}", { name: "Ann" }, "Hi {{  name  }}"],
    ["{{ name }} and {{ name }}", { name: "Ann" }, "Ann and Ann"],
    ["Hi {{ Name }}", { name: "Ann" }, "Hi {{ Name }}"],
    ["{{ a1 }} {{ a2 }}", { "a\\d": "x" }, "x x"],
    ["Price {{ amount }}", { amount: "$& 200" }, "Price $& 200"],
    ["nothing to do", {}, "nothing to do"],
  ])("%j with %j gives %j", (text, values, expected) => {
    expect(renderTextTemplate(text, values)).toBe(expected);
  });

  it("lets later entries see the result of earlier ones", () => {
    // With the two entries swapped, "{{ second }}" would be left in the result.
    const values = new Map([
      ["first", "{{ second }}"],
      ["second", "done"],
    ]);
    expect(renderTextTemplate("{{ first }}", values)).toBe("done");
  });
});
