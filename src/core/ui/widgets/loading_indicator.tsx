/*
 * Wraps Ionic's spinner in an element with the progressbar role and a translated label, and hides
 * the spinner itself from assistive technology.
 */
import { IonSpinner } from "@ionic/react";
import { useContext } from "react";
import { AppColors, cssColor } from "../../../config/theme/app_colors";
import { L10nContext } from "../../../l10n/l10n";
import { platformName } from "../../platform/platform";

/** The platform's busy indicator: circular 20 × 20 on Android, the iOS activity indicator elsewhere. */
export function LoadingIndicator({ color = cssColor(AppColors.white) }: { color?: string }) {
  // Reads the context directly, so that without a localisation the indicator still renders,
  // labelled "Loading".
  const l10n = useContext(L10nContext);
  const android = platformName() === "android";
  return (
    <span
      className="loading-indicator"
      role="progressbar"
      aria-label={l10n?.messages.toolkit.loading ?? "Loading"}
    >
      <IonSpinner
        name={android ? "circular" : "lines"}
        style={android ? { color, width: 20, height: 20 } : { color }}
        aria-hidden="true"
      />
    </span>
  );
}
