/*
 * Draws the sheet for one garage and leaves each decision to the caller. `isConfirming` picks the
 * warning and the label of the second button, but both steps call the same `onConfirm`, so the
 * caller has to tell the first press from the second. The address block is exported for use on its
 * own and needs a garage, which the sheet ensures by returning early.
 */
import type { TireGarage } from "../../core/data/subscription/tire_garage";
import { useL10n } from "../../l10n/l10n";

export interface TireGarageSheetProps {
  garage: TireGarage | undefined;
  isConfirming: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The sheet of the tapped garage: its address, and the two-step confirmation. */
export function TireGarageSheet({ garage, isConfirming, onConfirm, onCancel }: TireGarageSheetProps) {
  const texts = useL10n().messages.tireGarage;
  // Must stay below `useL10n`: React needs the same hooks on each render, also when the garage
  // changes from undefined to a real one.
  if (!garage) return null;
  return (
    <div className="tire-garage-sheet">
      {isConfirming && (
        <p className="tire-garage-sheet-warning" role="alert">
          {texts.confirmWarning}
        </p>
      )}
      <TireGarageAddress garage={garage} />
      <div className="tire-garage-sheet-buttons">
        <button type="button" className="rounded-button rounded-button-outlined" onClick={onCancel}>
          {texts.cancel}
        </button>
        <button type="button" className="rounded-button rounded-button-filled" onClick={onConfirm}>
          {isConfirming ? texts.confirmGarage : texts.pickThisGarage}
        </button>
      </div>
    </div>
  );
}

/** The garage's name in bold, its street, and its postcode and town. */
export function TireGarageAddress({ garage }: { garage: TireGarage }) {
  // A missing postcode or town is filtered out before the join, so the one that remains gets no
  // stray space.
  return (
    <div className="tire-garage-address">
      <strong>{garage.company}</strong>
      <span>{garage.street ?? ""}</span>
      <span>{[garage.zip, garage.city].filter(Boolean).join(" ")}</span>
    </div>
  );
}
