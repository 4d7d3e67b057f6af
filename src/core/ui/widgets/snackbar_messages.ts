import "../../../l10n/tables/pages";
import type { L10n } from "../../../l10n/l10n";
import { InitialisationError } from "../../error/initialisation_error";

/** The snack-bar text of a failed content load, or none when there is no failure. */
export function cmsErrorText(l10n: L10n, error: InitialisationError | undefined): string | undefined {
  switch (error) {
    case InitialisationError.noInternet:
      return l10n.messages.snackbarMessages.cmsNoInternet;
    case InitialisationError.generic:
      return l10n.messages.snackbarMessages.cmsGeneric;
    default:
      return undefined;
  }
}
