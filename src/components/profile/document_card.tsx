import { useGlobal } from "../../core/ui/view_model/loaded_global_view_model";
import { AppCard } from "../../core/ui/widgets/app_card";
import { AppPageButton, RenderMode } from "../../core/ui/widgets/app_page_button";
import { CustomIcon } from "../../core/ui/widgets/custom_icon";
import { usePageNavigator } from "../../core/ui/widgets/navigator";
import { useL10n } from "../../l10n/l10n";
import { documentRoute } from "./addresses";

const documentIcon = "assets/images/icons/document.svg";

/** The general terms and conditions and the data privacy policy, each opening in the web view. */
export function DocumentCard() {
  const texts = useL10n().messages.profile;
  const general = useGlobal().general;
  const navigator = usePageNavigator();
  // The path is read at the tap, so a change of the content counts at once.
  const goToDocument = (title: string, path: string) => void navigator?.push(documentRoute, { title, path });
  return (
    <AppCard className="document-card">
      <h2 className="text-heading profile-card-heading">{texts.documents}</h2>
      <AppPageButton
        text={texts.termsAndConditions}
        icon={<CustomIcon asset={documentIcon} />}
        renderMode={RenderMode.inline}
        onTap={() => goToDocument(texts.termsAndConditions, general.termsConditionsPrivate)}
      />
      <AppPageButton
        text={texts.dataPrivacyPolicy}
        icon={<CustomIcon asset={documentIcon} />}
        renderMode={RenderMode.inline}
        onTap={() => goToDocument(texts.dataPrivacyPolicy, general.dataProtection)}
      />
    </AppCard>
  );
}
