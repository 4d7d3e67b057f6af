import type { ReactNode } from "react";
import { useAppViewModel } from "../view_model/app_view_models";
import { MaintenanceToken } from "../view_model/maintenance_view_model";
import { useProvided } from "../view_model/provided";
import { AppScope } from "../widgets/app_scope";
import { lazyRoute } from "../widgets/lazy_route";

// Both pages come on demand (the app's own files are kept for starts without network): a start
// that passes the gate never runs them.
const MaintenancePage = lazyRoute(() => import("./maintenance_page").then((m) => m.MaintenancePage));
const UpdatePage = lazyRoute(() => import("./maintenance_page").then((m) => m.UpdatePage));

/**
 * Keeps the app closed while the content announces a maintenance that has not ended, and for
 * good when the installed version is older than the content's minimum; otherwise the frame.
 */
export function MaintenanceInfoPage({ children }: { children?: ReactNode }) {
  const maintenance = useProvided(MaintenanceToken);
  // Every notification of the content rebuilds the gate, and the clock is asked again.
  useAppViewModel("cmsConfigViewModel");
  if (maintenance.isMaintenanceModeActive) {
    return (
      <AppScope>
        <MaintenancePage />
      </AppScope>
    );
  }
  if (maintenance.isUpdateRequired) {
    return (
      <AppScope>
        <UpdatePage />
      </AppScope>
    );
  }
  return <>{children}</>;
}
