import "./gate_pages.css";
import { useEffect } from "react";
import { AppColors } from "../../../config/theme/app_colors";
import { useL10n } from "../../../l10n/l10n";
import { setStatusBarIcons } from "../../platform/status_bar";
import { loadNewestVersion, updatesFromServer } from "../../platform/web_app_update";
import { useAppViewModelInstance } from "../view_model/app_view_models";
import { useGlobal } from "../view_model/loaded_global_view_model";
import { HtmlContent } from "../widgets/html_content";
import { _openLink } from "../widgets/link";
import { PrimaryButton } from "../widgets/primary_button";
import { ScaffoldPage } from "../widgets/scaffold_page";

/** The announced maintenance, with a retry that reloads the content. */
export function MaintenancePage() {
  const maintenance = useGlobal().general.maintenance;
  const cmsConfigViewModel = useAppViewModelInstance("cmsConfigViewModel");
  const l10n = useL10n();
  return (
    <ScaffoldPage
      title={maintenance.title}
      // On the grey of other pages the blue of the message's links falls short of readable contrast.
      backgroundColor={AppColors.white}
      body={
        <>
          <HtmlContent html={maintenance.message} />
          <div className="gate-gap-16" />
          <PrimaryButton
            fullWidth
            onPressed={() => void cmsConfigViewModel.loadCmsConfig({ forceRemoteLoad: true })}
          >
            {l10n.messages.common.tryAgain}
          </PrimaryButton>
        </>
      }
    />
  );
}

/** The forced update: the content's text and the way to the new version; there is no way past it. */
export function UpdatePage() {
  const app = useGlobal().app;
  const l10n = useL10n();
  // The web app has no store: its new version is the newest build on the server.
  const fromServer = updatesFromServer();
  const update = () => {
    if (fromServer) void loadNewestVersion();
    // Content without a store address leaves nothing to open.
    else if (app.appStores.url !== "") void _openLink(app.appStores.url);
  };

  useEffect(() => {
    setStatusBarIcons("dark");
  }, []);

  return (
    <main className="update-page">
      <div className="update-page-content">
        <div className="update-page-text">
          <HtmlContent html={app.updateInfo.forcedUpdateText} />
        </div>
        <div className="gate-gap-24" />
        <PrimaryButton fullWidth onPressed={update}>
          {fromServer ? l10n.messages.gates.loadNewVersion : app.appStores.text}
        </PrimaryButton>
      </div>
    </main>
  );
}
