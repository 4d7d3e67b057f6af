/*
 * Renders the sliding sheet, the garage sheet and the garage card into a test DOM and checks what
 * is shown and what a press causes. `inLanguage` wraps a view in the context its texts come from;
 * the sliding sheet holds only the test's own content and is rendered without it. The platform and
 * the URL launcher are replaced for the whole module, so they are reset after each test to keep
 * one test's setup out of the next.
 */
import { Capacitor } from "@capacitor/core";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TireGarage } from "../../core/data/subscription/tire_garage";
import { setUrlLauncher } from "../../core/platform/url_launcher";
import { MapsService } from "../../core/service/maps_service";
import { L10nContext, lookupL10n } from "../../l10n/l10n";
import { garageJson, withValue } from "../../test/subscription_fixtures";
import { BottomSlidingSheet, BottomSlidingSheetController, easeOut } from "./bottom_sliding_sheet";
import { TireGarageCard } from "./tire_garage_page";
import { TireGarageSheet } from "./tire_garage_sheet";

const garage = TireGarage.fromJson(garageJson());
const inLanguage = (view: ReactNode, language = "en") =>
  render(<L10nContext.Provider value={lookupL10n(language)}>{view}</L10nContext.Provider>);

// `restoreAllMocks` puts back the spied `Capacitor.getPlatform`, but knows nothing of the
// launcher, which was set through its own setter and needs its own reset.
afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(undefined);
});

describe("BottomSlidingSheet", () => {
  it("starts hidden, slides in on open and out on close, each completing when it has moved", async () => {
    const controller = new BottomSlidingSheetController();
    render(
      <BottomSlidingSheet controller={controller}>
        <button type="button">Inside</button>
      </BottomSlidingSheet>,
    );
    // Found by its class, because role queries skip whatever sits under `aria-hidden="true"`, as
    // this content does at the start.
    const content = document.querySelector(".bottom-sliding-sheet-content") as HTMLElement;
    expect(content.getAttribute("aria-hidden")).toBe("true");
    expect(content.style.transform).toBe("translateY(100%)");

    // The promise of `open` is awaited inside `act`, so React's updates are applied before the
    // checks. If it resolved before the slide had ended, the transform would not yet read 0%.
    await act(() => controller.open());
    expect(content.getAttribute("aria-hidden")).toBe("false");
    expect(content.style.transform).toBe("translateY(0%)");
    // Also proves that the content is exposed to assistive technology again, since the query would
    // not find a hidden button.
    expect(screen.getByRole("button", { name: "Inside" })).toBeDefined();

    await act(() => controller.close());
    expect(content.getAttribute("aria-hidden")).toBe("true");
    expect(content.style.transform).toBe("translateY(100%)");
  });

  it("opening an open sheet completes at once and leaves it in place", async () => {
    const controller = new BottomSlidingSheetController();
    render(<BottomSlidingSheet controller={controller}>x</BottomSlidingSheet>);
    await act(() => controller.open());
    // Nothing is left to move here. A promise that waited for a movement to end would never
    // resolve, and the test would run into its timeout.
    await act(() => controller.open());
    expect((document.querySelector(".bottom-sliding-sheet-content") as HTMLElement).style.transform).toBe(
      "translateY(0%)",
    );
  });

  it("eases out: fast at the start, slow at the end", () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    // The CSS "ease-out" curve, cubic-bezier(0, 0, 0.58, 1), is at 0.685 half-way.
    expect(easeOut(0.5)).toBeCloseTo(0.685, 3);
    // Compares two steps of equal width, 0.1 each: the one near the end must make less progress
    // than the one near the start.
    expect(easeOut(0.9) - easeOut(0.8)).toBeLessThan(easeOut(0.2) - easeOut(0.1));
  });
});

describe("TireGarageSheet", () => {
  it("shows nothing without a garage", () => {
    const { container } = inLanguage(
      <TireGarageSheet garage={undefined} isConfirming={false} onConfirm={vi.fn()} onCancel={vi.fn()} />,
    );
    expect(container.textContent).toBe("");
  });

  // The label and the warning both depend on the step, and undefined in the last column means that
  // no warning may appear.
  it.each([
    ["en", false, "Pick this garage", undefined],
    ["en", true, "Confirm garage", "IMPORTANT: The tire garage can't be changed after confirmation!"],
    [
      "de",
      true,
      "Garage bestätigen",
      "WICHTIG: Nach Bestätigung der Reifengarage kann diese nicht mehr geändert werden!",
    ],
    ["fr", false, "Choisir ce garage", undefined],
  ])("in %s, confirming %s: the button reads %s", async (language, isConfirming, label, warning) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    inLanguage(
      <TireGarageSheet
        garage={garage}
        isConfirming={isConfirming}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
      language,
    );
    // `queryByRole` gives null when there is no alert, and `?.` turns that into the undefined the
    // rows expect; `getByRole` would throw instead.
    expect(screen.queryByRole("alert")?.textContent).toBe(warning);
    expect(screen.getByText("Pneu Egger AG").tagName).toBe("STRONG");
    // Postcode and town are matched as one text, because the address joins them with a space
    // inside a single span.
    expect(screen.getByText("8000 Zürich")).toBeDefined();
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The cancel label is looked up in the messages of the row's language, so the rows need not
    // repeat it.
    await userEvent.click(
      screen.getByRole("button", { name: lookupL10n(language).messages.tireGarage.cancel }),
    );
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("TireGarageCard", () => {
  it.each([
    ["android", ["Google Maps"]],
    ["ios", ["Google Maps", "Apple Maps"]],
    ["web", ["Google Maps"]],
  ])("on %s offers %j", (platform, buttons) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    inLanguage(<TireGarageCard garage={garage} />);
    // The card has other buttons too, such as the telephone number, so only those with "Maps" in
    // their text are kept. The comparison then covers their number and order.
    const maps = screen.getAllByRole("button").filter((button) => button.textContent?.includes("Maps"));
    expect(maps.map((button) => button.textContent)).toEqual(buttons);
  });

  it("hands the garage to the maps service and dials its number", async () => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue("ios");
    const opened: string[] = [];
    // Records URLs instead of opening them. `void` drops the new length that `push` returns, so
    // `open` resolves to undefined.
    setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
    const maps = new MapsService({ appleMapsUrl: "https://maps.apple.com/" });
    inLanguage(<TireGarageCard garage={garage} maps={maps} />);
    await userEvent.click(screen.getByRole("button", { name: "Apple Maps" }));
    await userEvent.click(screen.getByRole("button", { name: "+41 44 123 45 67" }));
    // The launcher works asynchronously, so a URL may arrive after the click has returned; the
    // check is repeated until both are there, in the order of the presses. Spaces must be encoded
    // as %20, while the plus sign of the number stays as it is.
    await vi.waitFor(() =>
      expect(opened).toEqual([
        "https://maps.apple.com/?q=Pneu%20Egger%20AG&ll=47.3769,8.5417",
        "tel:+41%2044%20123%2045%2067",
      ]),
    );
  });

  it("shows no telephone link without a number", () => {
    inLanguage(
      <TireGarageCard garage={TireGarage.fromJson(withValue(garageJson(), "phoneNumber", undefined))} />,
    );
    expect(screen.queryByRole("button", { name: /\+41/ })).toBeNull();
  });
});
