import { checkmark, close } from "ionicons/icons";
import type { AdditionalOption } from "../../../core/data/subscription/subscription_configuration";
import { IonIcon } from "../../../core/ui/widgets/ionic_on_demand/icon";
import { useL10n } from "../../../l10n/l10n";

/** One option of the package: a green tick when booked, else a red cross, and its label. */
export function AdditionalOptionRow({ option, language }: { option: AdditionalOption; language: string }) {
  const texts = useL10n().messages.insurance;
  return (
    <li className="additional-option-row">
      <IonIcon
        className={option.selected ? "additional-option-tick" : "additional-option-cross"}
        icon={option.selected ? checkmark : close}
        role="img"
        aria-label={option.selected ? texts.optionIncluded : texts.optionNotIncluded}
      />
      <span>{option.label.get(language)}</span>
    </li>
  );
}
