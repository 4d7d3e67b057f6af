import { type ChangeEvent, useId, useRef, useState } from "react";
import { Formats } from "../../../config/constants/formats";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { useGlobal } from "../../../core/ui/view_model/loaded_global_view_model";
import { ContentDialog } from "../../../core/ui/widgets/content_dialog";
import { TintedSvg } from "../../../core/ui/widgets/tinted_svg";
import { useL10n } from "../../../l10n/l10n";

/** Blue normally, red over the limit; small texts take the readable shade of the red. */
function overLimitColors(overLimit: boolean) {
  return {
    line: cssColor(overLimit ? AppColors.error : AppColors.primaryBlue),
    smallText: cssColor(overLimit ? AppColors.errorText : AppColors.primaryBlue),
  };
}

/** The driven kilometres in a bordered box. */
export function MileageDisplay({
  drivenKilometers,
  overLimit,
}: {
  drivenKilometers: number;
  overLimit: boolean;
}) {
  const l10n = useL10n();
  const colors = overLimitColors(overLimit);
  return (
    <div className="mileage-box mileage-display" style={{ borderColor: colors.line }}>
      <span className="mileage-display-label" style={{ color: colors.smallText }}>
        {l10n.messages.dashboard.drivenKilometres}
      </span>
      <span className="mileage-display-value" style={{ color: colors.line }}>
        {`${Formats.formatSingleQuote(drivenKilometers, l10n.localeName)}\u00a0km`}
      </span>
    </div>
  );
}

export interface MileageInputProps {
  value: string;
  onChanged: (text: string) => void;
  overLimit: boolean;
}

/** The odometer field in place of the driven-kilometres box. */
export function MileageInput(props: MileageInputProps) {
  return (
    <div className="mileage-box mileage-input">
      <InputField {...props} />
    </div>
  );
}

/** Digits only, at most six of them: what the odometer field keeps of a typed text. */
export function filterOdometerInput(text: string): string {
  return text.replace(/\D/g, "").slice(0, 6);
}

/** The outlined odometer field, with the info button when the content explains the reading. */
export function InputField({ value, onChanged, overLimit }: MileageInputProps) {
  const l10n = useL10n();
  const info = useGlobal().app.mileageInfo;
  const title = info.drivenKilometersWithoutTrackerOverlayTitle;
  const text = info.drivenKilometersWithoutTrackerOverlayText;
  const hasInfo = title !== "" && text !== "";
  const [dialogOpen, setDialogOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // The field's focus handle, for as long as the field lives.
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const colors = overLimitColors(overLimit);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const filtered = filterOdometerInput(event.target.value);
    // A refused character leaves the text as it was; React then puts the old text back.
    if (filtered !== value) onChanged(filtered);
  };

  return (
    <div
      className={`odometer-field${focused || value !== "" ? " odometer-field-floating" : ""}`}
      style={{ borderColor: colors.line }}
    >
      <label htmlFor={id} className="odometer-field-label" style={{ color: colors.smallText }}>
        {l10n.messages.mileage.enterOdometerReading}
      </label>
      <input
        ref={input}
        id={id}
        className="odometer-field-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={6}
        value={value}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ color: colors.line }}
      />
      {hasInfo && (
        <button
          type="button"
          className="odometer-field-info"
          aria-label={title}
          onClick={() => setDialogOpen(true)}
        >
          <TintedSvg
            asset="assets/images/icons/tabs/info.svg"
            color={cssColor(AppColors.primaryBlue)}
            height={20}
            width={20}
          />
        </button>
      )}
      {dialogOpen && (
        <ContentDialog
          title={title}
          html={text}
          buttonText={l10n.messages.mileage.ok}
          onClose={() => setDialogOpen(false)}
        />
      )}
    </div>
  );
}
