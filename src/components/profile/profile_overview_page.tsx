import "./profile.css";
import { MaintenanceToken } from "../../core/ui/view_model/maintenance_view_model";
import { useProvided } from "../../core/ui/view_model/provided";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { useL10n } from "../../l10n/l10n";
import { DocumentCard } from "./document_card";
import { ProfileInfoCard } from "./profile_info_card";
import { UserInfoCard } from "./user_info_card";

/** The profile tab's first page: who is logged in, his data, the documents and the app's version. */
export function ProfileOverviewPage() {
  const texts = useL10n().messages.profile;
  const version = useProvided(MaintenanceToken).packageInfo.version;
  return (
    <ScaffoldPage title={texts.title}>
      <UserInfoCard />
      <ProfileInfoCard />
      <DocumentCard />
      {version && <p className="profile-version text-body-small">{version}</p>}
    </ScaffoldPage>
  );
}
