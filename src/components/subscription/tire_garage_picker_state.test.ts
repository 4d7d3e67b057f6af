/*
 * Plays lists of customer moves through the picker's reducer and checks the phase and the garage
 * they end in. `eventOf` turns a move into an event with the help of the state reached so far, and
 * the reducer's answer becomes the state for the next move. A cancel made this way names the
 * garage that is currently selected, so the last test builds its events by hand to get one that
 * names an older garage.
 */
import { describe, expect, it } from "vitest";
import { TireGarage } from "../../core/data/subscription/tire_garage";
import { jsonNumber } from "../../core/util/json";
import { garageJson, withValue } from "../../test/subscription_fixtures";
import {
  initialPickerState,
  type PickerEvent,
  type PickerPhase,
  type PickerState,
  pickerPhase,
  reducePickerState,
} from "./tire_garage_picker_state";

const a = TireGarage.fromJson(garageJson());
/**
 * Differs from `a` in the id alone. The tests compare garages with `toBe`, so a row fails if the
 * reducer hands back the wrong one of the two.
 */
const b = TireGarage.fromJson(withValue(garageJson(), "id", jsonNumber("902")));

// The customer's moves as the page turns them into events: "OK" and "Cancel" take effect once
// the sheet has closed, and a cancel names the garage the sheet showed when it was pressed.
type Move = "ok" | "tapA" | "tapB" | "confirm" | "cancel";
const eventOf = (move: Move, state: PickerState): PickerEvent => {
  switch (move) {
    case "ok":
      return { type: "introClosed" };
    case "tapA":
      return { type: "pinTapped", garage: a };
    case "tapB":
      return { type: "pinTapped", garage: b };
    case "confirm":
      return { type: "confirmPressed" };
    case "cancel":
      return { type: "cancelClosed", garage: state.selectedGarage };
  }
};

const play = (moves: Move[]) =>
  moves.reduce((state, move) => reducePickerState(state, eventOf(move, state)), initialPickerState);

describe("the picker's sheet", () => {
  it("starts with the instruction", () => {
    expect(pickerPhase(initialPickerState)).toBe("intro");
  });

  // A row gives the moves, then the phase and garage expected after the last one. In the final row
  // `isConfirming` runs false, true, false, false, true; if the flag outlived the cancel and the
  // new tap, the last press would toggle it back to false and the phase would be "selected".
  it.each<[string, Move[], PickerPhase, TireGarage | undefined]>([
    ["intro, OK: browsing", ["ok"], "browsing", undefined],
    ["intro, a pin: selected", ["tapA"], "selected", a],
    ["browsing, a pin: selected", ["ok", "tapA"], "selected", a],
    ["selected, Cancel: browsing", ["tapA", "cancel"], "browsing", undefined],
    ["selected, another pin: selected with it", ["tapA", "tapB"], "selected", b],
    ["selected, confirm: confirming", ["tapA", "confirm"], "confirming", a],
    ["confirming, Cancel: browsing", ["tapA", "confirm", "cancel"], "browsing", undefined],
    ["confirming, the same pin: back to the first step", ["tapA", "confirm", "tapA"], "selected", a],
    ["confirming, another pin: its first step", ["tapA", "confirm", "tapB"], "selected", b],
    [
      "cancel while confirming, the same garage again: two presses needed",
      ["tapA", "confirm", "cancel", "tapA", "confirm"],
      "confirming",
      a,
    ],
  ])("%s", (_, moves, phase, garage) => {
    const state = play(moves);
    expect(pickerPhase(state)).toBe(phase);
    expect(state.selectedGarage).toBe(garage);
  });

  it("confirming, confirm: the second press ends the confirming step with the garage still chosen", () => {
    // `confirmPressed` toggles the flag, so two presses take it to true and back to false, while
    // the garage is carried over untouched.
    const state = play(["tapA", "confirm", "confirm"]);
    expect(state).toMatchObject({ selectedGarage: a, isConfirming: false });
  });

  it("a cancel whose sheet closes after another pin was tapped keeps the new garage", () => {
    const selected = play(["tapA"]);
    const tapped = reducePickerState(selected, { type: "pinTapped", garage: b });
    // The cancel names `a` but `b` is selected by now, so the reducer returns the state as it is.
    const closed = reducePickerState(tapped, { type: "cancelClosed", garage: a });
    expect(pickerPhase(closed)).toBe("selected");
    expect(closed.selectedGarage).toBe(b);
  });
});
