/*
 * Checks the rendered button rather than its colour function: each case mounts it, then reads
 * computed colours and the disabled state from the DOM. One table covers the four inverted and
 * enabled combinations with a handler, the other leaves the handler out.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PrimaryButton } from "./primary_button";

/**
 * Written out rather than taken from AppColors, so a changed theme colour shows up as a failing
 * case.
 */
const blue = "#006ffa";
const grey = "#ababb6";
const white = "#ffffff";

/**
 * Finds the button by role and accessible name, so the label "Save" must match in both places.
 */
function renderButton(props: { enabled?: boolean; inverted?: boolean; onPressed?: () => void }) {
  render(<PrimaryButton {...props}>Save</PrimaryButton>);
  const button = screen.getByRole("button", { name: "Save" });
  return { button, style: getComputedStyle(button) };
}

describe("PrimaryButton", () => {
  it.each([
    { inverted: false, enabled: true, ground: blue, label: white, border: blue },
    { inverted: false, enabled: false, ground: grey, label: white, border: grey },
    { inverted: true, enabled: true, ground: white, label: blue, border: blue },
    { inverted: true, enabled: false, ground: white, label: grey, border: grey },
  ])("inverted $inverted, enabled $enabled: $ground ground, $label label, $border border", (row) => {
    // A new mock for each row keeps the call counts independent.
    const onPressed = vi.fn();
    const { button, style } = renderButton({ inverted: row.inverted, enabled: row.enabled, onPressed });
    expect([style.backgroundColor, style.color, style.borderColor]).toEqual([
      row.ground,
      row.label,
      row.border,
    ]);
    // Clicking in the disabled rows too proves that no call gets through there: the expected count
    // is 0.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(row.enabled ? 1 : 0);
    expect((button as HTMLButtonElement).disabled).toBe(!row.enabled);
  });

  it.each([
    { inverted: false, ground: grey, label: white },
    { inverted: true, ground: white, label: grey },
  ])("without onPressed looks and acts disabled although enabled (inverted $inverted)", (row) => {
    // Passes enabled as true, so only the absent handler can cause the grey look.
    const { button, style } = renderButton({ inverted: row.inverted, enabled: true });
    expect([style.backgroundColor, style.color, style.borderColor]).toEqual([row.ground, row.label, grey]);
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });
});
