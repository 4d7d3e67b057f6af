/*
 * Checks the logo's hidden tap gesture and its look, then the limits of the tap counter beneath
 * it. Time is faked, so the gap between two taps is exactly what a test advances the clock by.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logo } from "./logo";
import { TapSeries } from "./tap_series";

// Logo takes the time of a tap from Date.now(), which the fake timers replace as well.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

function tapLogo(times: number, { gapMs = 100, x = 50, y = 12, dx = 0 } = {}) {
  const logo = screen.getByRole("img", { name: "Velmora" });
  for (let i = 0; i < times; i++) {
    fireEvent.click(logo, { clientX: x + i * dx, clientY: y });
    // The clock also moves on after the last tap, so the next call of this helper continues the
    // series with the same gap.
    vi.advanceTimersByTime(gapMs);
  }
}

describe("Logo", () => {
  it("does nothing on nine quick taps and runs onTaps on the tenth", () => {
    const onTaps = vi.fn();
    render(<Logo onTaps={onTaps} />);
    tapLogo(9);
    expect(onTaps).not.toHaveBeenCalled();
    tapLogo(1);
    expect(onTaps).toHaveBeenCalledTimes(1);
    // The eleventh tap of the same series is not a new tenth.
    tapLogo(1);
    expect(onTaps).toHaveBeenCalledTimes(1);
  });

  it("starts a new series after a pause longer than the double-tap interval", () => {
    const onTaps = vi.fn();
    render(<Logo onTaps={onTaps} />);
    tapLogo(5);
    // Together with the 100 ms after the fifth tap the pause is 500 ms, beyond the 300 ms limit.
    vi.advanceTimersByTime(400);
    tapLogo(5);
    expect(onTaps).not.toHaveBeenCalled();
    // The series restarted after the pause, so these are its taps six to ten.
    tapLogo(5);
    expect(onTaps).toHaveBeenCalledTimes(1);
  });

  it("is drawn from the logo asset, 24 high, in white", () => {
    render(<Logo />);
    const logo = screen.getByRole("img", { name: "Velmora" });
    expect(logo.dataset.asset).toBe("assets/images/logo.svg");
    expect(logo.style.height).toBe("24px");
    expect(logo.style.backgroundColor).toBe("#ffffff");
  });
});

describe("TapSeries", () => {
  // Both limits are inclusive: 300 ms and 100 px still continue the series, 301 ms or 101 px
  // begins a new one at 1.
  it.each([
    { what: "within 300 ms and 100 px", gap: 300, distance: 100, second: 2 },
    { what: "after more than 300 ms", gap: 301, distance: 0, second: 1 },
    { what: "farther than 100 px away", gap: 50, distance: 101, second: 1 },
  ])("counts a tap $what as number $second", ({ gap, distance, second }) => {
    const series = new TapSeries();
    expect(series.tap(0, 10, 10)).toBe(1);
    expect(series.tap(gap, 10 + distance, 10)).toBe(second);
  });
});
