import type { TireGarage } from "../../core/data/subscription/tire_garage";

/** What the picker's sheet shows. */
export interface PickerState {
  /** The garage whose pin was tapped last. */
  readonly selectedGarage: TireGarage | undefined;
  /** The sheet is at the second, confirming step. */
  readonly isConfirming: boolean;
  /** The sheet shows the instruction instead of a garage. */
  readonly showPinIntro: boolean;
}

export const initialPickerState: PickerState = {
  selectedGarage: undefined,
  isConfirming: false,
  showPinIntro: true,
};

export type PickerPhase = "intro" | "browsing" | "selected" | "confirming";

export function pickerPhase(state: PickerState): PickerPhase {
  if (state.showPinIntro) return "intro";
  if (!state.selectedGarage) return "browsing";
  return state.isConfirming ? "confirming" : "selected";
}

export type PickerEvent =
  | { type: "pinTapped"; garage: TireGarage }
  /** The instruction's sheet has closed after "OK". */
  | { type: "introClosed" }
  /** The sheet has closed after "Cancel" pressed while `garage` was shown. */
  | { type: "cancelClosed"; garage: TireGarage | undefined }
  | { type: "confirmPressed" };

export function reducePickerState(state: PickerState, event: PickerEvent): PickerState {
  switch (event.type) {
    case "pinTapped":
      return { selectedGarage: event.garage, isConfirming: false, showPinIntro: false };
    case "introClosed":
      return { ...state, showPinIntro: false };
    case "cancelClosed":
      // A pin tapped while the sheet was closing has chosen anew; the cancel no longer applies.
      return state.selectedGarage === event.garage
        ? { ...state, selectedGarage: undefined, isConfirming: false }
        : state;
    case "confirmPressed":
      return { ...state, isConfirming: !state.isConfirming };
  }
}
