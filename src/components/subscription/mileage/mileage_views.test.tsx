/*
 * Tests the odometer field, the driven-kilometres box, the figure tiles and the two delayed bar
 * animations by rendering them and reading the resulting DOM. Views that need texts, content or
 * view models are rendered through a helper that wraps them in the app's providers; the navy gauge
 * fill needs none and is rendered bare. The service locator is filled before each test and emptied
 * afterwards. The animation tests switch to fake timers before rendering, so that the timeouts
 * started by the effects can be advanced by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPreferences } from "../../../core/data/app_preferences";
import type { Global } from "../../../core/data/global/global";
import { LanguageRepository } from "../../../core/data/repository/language_repository";
import { Period } from "../../../core/data/subscription/subscription_parts";
import { appViewModelFactories } from "../../../core/ui/view_model/app_view_models";
import {
  LoadedGlobalToken,
  LoadedGlobalViewModel,
} from "../../../core/ui/view_model/loaded_global_view_model";
import { Provide } from "../../../core/ui/view_model/provided";
import { ViewModelScopeProvider } from "../../../core/ui/view_model/view_model_scope";
import { DateTime } from "../../../core/util/date";
import { sl } from "../../../injection_container";
import { L10nContext, lookupL10n } from "../../../l10n/l10n";
import { sandboxGlobal } from "../../../test/content_fixtures";
import { openTestBox } from "../../../test/store";
import { json } from "../../../test/subscription_fixtures";
import { CalculatedValues } from "./calculated_values";
import { barFillDelayMs, KilometersBar } from "./kilometers_overview_page";
import { InputField, MileageDisplay } from "./mileage_box";
import { _PercentageBar, firstFillDelayMs, refillDelayMs } from "./mileage_gauge";

// The view model factories are handed this locator, which is reset after each test, so the
// repository has to be registered anew every time.
beforeEach(async () => {
  const preferences = new AppPreferences(await openTestBox("app_preferences"));
  sl.registerSingleton(LanguageRepository, new LanguageRepository(preferences, "en-US", "en"));
});
afterEach(() => {
  sl.reset();
  // Puts the real clock back after the animation tests; the other tests never replace it.
  vi.useRealTimers();
});

interface Surroundings {
  language?: string;
  global?: Global;
}

/**
 * Built once and shared by the tests that pass no content of their own, so the provided value also
 * stays the same object across a rerender.
 */
const defaultContent = new LoadedGlobalViewModel(sandboxGlobal());

/** The view below what the app offers it: the application-wide view models, the texts and the content. */
function within(view: ReactNode, { language = "en", global }: Surroundings = {}) {
  // A rerender has to go through this wrapper again: with the same providers around it, React
  // keeps the view mounted and its state alive.
  return (
    <ViewModelScopeProvider factories={appViewModelFactories(sl)}>
      <L10nContext.Provider value={lookupL10n(language)}>
        <Provide
          token={LoadedGlobalToken}
          value={global ? new LoadedGlobalViewModel(global) : defaultContent}
        >
          {view}
        </Provide>
      </L10nContext.Provider>
    </ViewModelScopeProvider>
  );
}

const show = (view: ReactNode, surroundings?: Surroundings) => render(within(view, surroundings));

/**
 * Shared by the field tests and emptied in place before each of them, since the binding is
 * constant.
 */
const changes: string[] = [];

/** The odometer field as the kilometres card holds it: the card keeps the text and hears every change. */
function OdometerField({ overLimit = false }: { overLimit?: boolean }) {
  const [value, setValue] = useState("");
  return (
    <InputField
      value={value}
      overLimit={overLimit}
      onChanged={(text) => {
        // Records what the field hands on after filtering, not what was typed, so a refused
        // character leaves no entry.
        changes.push(text);
        setValue(text);
      }}
    />
  );
}

describe("the odometer field", () => {
  beforeEach(() => {
    changes.length = 0;
  });

  // Five edits give three changes. "12a" filters to "12" and "1234567" to "123456", both equal to
  // the text already held, so nothing is passed on; "12 3-4" becomes "1234". The seventh digit is
  // cut by the filter, because maxLength does not restrict a value set by script.
  it("takes digits only and at most six, passing each change on at once", () => {
    show(<OdometerField />);
    const field = screen.getByLabelText("Enter odometer reading") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "12" } });
    fireEvent.change(field, { target: { value: "12a" } });
    fireEvent.change(field, { target: { value: "123456" } });
    fireEvent.change(field, { target: { value: "1234567" } });
    fireEvent.change(field, { target: { value: "12 3-4" } });
    expect(changes).toEqual(["12", "123456", "1234"]);
    expect(field.value).toBe("1234");
    expect(field.maxLength).toBe(6);
  });

  it("opens the content's explanation in a dialog that OK closes", () => {
    show(<OdometerField />);
    // The button takes its accessible name from the content's title, which also names the dialog,
    // so the role tells the two apart.
    fireEvent.click(screen.getByRole("button", { name: "Reading the odometer" }));
    const dialog = screen.getByRole("dialog", { name: "Reading the odometer" });
    expect(dialog.textContent).toContain("Switch on the ignition.");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("has no info button when the content gives no title or no text", () => {
    const global = sandboxGlobal();
    // Emptying the text alone is enough: the button needs both title and text, and the title is
    // left as it was.
    const mileageInfo = { ...global.app.mileageInfo, drivenKilometersWithoutTrackerOverlayText: "" };
    show(<OdometerField />, { global: { ...global, app: { ...global.app, mileageInfo } } as Global });
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("turns label, text and outline red over the limit", () => {
    const { container } = show(<OdometerField overLimit />);
    const outline = container.querySelector(".odometer-field") as HTMLElement;
    expect(outline.style.borderColor).toBe("#f44336");
    // The label text leads to the input, so this is the colour of the typed text, which is the
    // same as that of the outline.
    expect((screen.getByLabelText("Enter odometer reading") as HTMLElement).style.color).toBe("#f44336");
  });
});

describe("the driven-kilometres box", () => {
  it.each([
    [false, "#006ffa"],
    [true, "#f44336"],
  ])("over the limit %s shows the grouped kilometres in %s", (overLimit, color) => {
    const { container } = show(<MileageDisplay drivenKilometers={14870} overLimit={overLimit} />, {
      language: "de",
    });
    // Label and value are separate elements, so their texts join without a gap; a no-break space
    // stands before the unit.
    expect(container.textContent).toBe("Gefahrene Kilometer14’870\u00a0km");
    expect((container.querySelector(".mileage-display") as HTMLElement).style.borderColor).toBe(color);
  });
});

describe("the figure tiles", () => {
  const date = DateTime.utc(2026, 2, 28);
  // A forecast without a date ends in "---", and without a forecast the date is ignored, as the
  // French row shows.
  it.each([
    ["en", true, undefined, "Forecast ---"],
    ["de", true, date, "Prognose 28.02.2026"],
    ["fr", false, date, "Avoirs"],
    ["en", false, undefined, "Balance"],
  ])(
    "in %s with the forecast %s and the date %s label the right tile %j",
    (language, forecast, forecastDate, label) => {
      const { container } = show(
        <CalculatedValues
          average="1’352 km"
          balance="- 50 km"
          forecast={forecast}
          forecastDate={forecastDate}
          overLimit
        />,
        { language },
      );
      const labels = [...container.querySelectorAll(".calculated-value-label")].map(
        (node) => node.textContent,
      );
      // Index 0 is the monthly average, index 1 the balance or its forecast.
      expect(labels[1]).toBe(label);
      const values = [...container.querySelectorAll<HTMLElement>(".calculated-value-value")];
      // Both tiles are rendered over the limit, yet only the balance turns red; the average stays
      // black.
      expect(values.map((node) => [node.textContent, node.style.color])).toEqual([
        ["1’352 km", "#000000"],
        ["- 50 km", "#f44336"],
      ]);
    },
  );
});

describe("the animations", () => {
  it("the fill takes its width 400 ms after it shows and 300 ms after each rebuild", () => {
    vi.useFakeTimers();
    const { container, rerender } = render(<_PercentageBar targetWidth={120} />);
    const bar = () => (container.querySelector(".percentage-bar") as HTMLElement).style.width;
    expect(bar()).toBe("0px");
    // Stops one millisecond short, so that the next step proves the exact moment of the fill.
    // Without act the state update might not be in the DOM when the width is read.
    act(() => vi.advanceTimersByTime(firstFillDelayMs - 1));
    expect(bar()).toBe("0px");
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBe("120px");
    // The first fill has itself caused a rebuild and so scheduled 120 again; this rerender cancels
    // that timer and starts a new one of 300 ms for 60.
    rerender(<_PercentageBar targetWidth={60} />);
    act(() => vi.advanceTimersByTime(refillDelayMs - 1));
    expect(bar()).toBe("120px");
    act(() => vi.advanceTimersByTime(1));
    expect(bar()).toBe("60px");
  });

  it("a rebuild before the first fill ends at the newest width, not the first one", () => {
    // The gauge measures its width only after its first build: the first target is 0.
    vi.useFakeTimers();
    const { container, rerender } = render(<_PercentageBar targetWidth={0} />);
    // Cancels the pending timer for 0. Nothing has been filled yet, so the new one waits 400 ms,
    // well within the 700 ms advanced below.
    rerender(<_PercentageBar targetWidth={216} />);
    act(() => vi.advanceTimersByTime(firstFillDelayMs + refillDelayMs));
    expect((container.querySelector(".percentage-bar") as HTMLElement).style.width).toBe("216px");
  });

  it("a month's bar fills after 600 ms, and keeps its first colour when the month changes", () => {
    vi.useFakeTimers();
    // Builds the same month with other figures; only the driven and available kilometres vary.
    const period = (driven: number, available: number) =>
      Period.fromJson(
        json(`{"startDate": 1709251200000, "endDate": 1711929599000, "kilometersFree": 1000,
          "kilometersDriven": ${driven}, "kilometersAvailable": ${available}, "label": {"en": "MARCH 2024"}}`),
      );
    const { container, rerender } = show(<KilometersBar period={period(1200, -200)} />);
    // Looks the element up at each call, so every expectation reads the current DOM.
    const fill = () => container.querySelector(".kilometers-bar-fill") as HTMLElement;
    expect(fill().style.width).toBe("0%");
    act(() => vi.advanceTimersByTime(barFillDelayMs));
    // The ratio is 1200 / (1200 - 200) = 1.2, which exceeds 1: the width stops at 100%, the
    // over-limit colour applies and the end class is left out.
    expect(fill().style.width).toBe("100%");
    expect(fill().style.backgroundColor).toBe("#ff2222");
    expect(fill().classList.contains("kilometers-bar-fill-end")).toBe(false);
    expect(container.querySelector(".kilometers-bar-title")?.textContent).toBe("March 2024");
    expect(container.querySelector(".kilometers-bar-driven")?.textContent).toBe("1’200\u00a0km (120%)");
    expect(container.querySelector(".kilometers-bar-free")?.textContent).toBe("1’000\u00a0km");
    // On its own this month would give 300 / 1000, or 30%, in blue. The bar stays mounted and
    // keeps its first layout, so the kilometres change to 300 while 120% and the red remain.
    rerender(within(<KilometersBar period={period(300, 700)} />));
    expect(container.querySelector(".kilometers-bar-driven")?.textContent).toBe("300\u00a0km (120%)");
    expect(fill().style.backgroundColor).toBe("#ff2222");
  });
});
