/*
 * Lets the user pick an environment and makes it the active one. The content component holds the
 * pending choice, and nothing changes until it is saved. Saving hands the choice to the app
 * configuration and closes the page at once. A listener on the content view model covers loads
 * that finish while the page is on top: it shows the error, or closes the page if the environment
 * has changed since it was opened.
 */
import "./environment_switch.css";
import { useEffect, useRef, useState } from "react";
import { type EEnvironment, eEnvironmentValues } from "../../config/environment/environment";
import { AppColors, cssColor } from "../../config/theme/app_colors";
import { AppTypography, textStyleCss } from "../../config/theme/app_typography";
import { useAppViewModel, useAppViewModelInstance } from "../../core/ui/view_model/app_view_models";
import { IonItem, IonRadio, IonRadioGroup } from "../../core/ui/widgets/ionic_on_demand/radio_list";
import { LoadingIndicator } from "../../core/ui/widgets/loading_indicator";
import { usePageNavigator, useRouteOptional } from "../../core/ui/widgets/navigator";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { useSnackBarHost } from "../../core/ui/widgets/snack_bar";
import { cmsErrorText } from "../../core/ui/widgets/snackbar_messages";
import { useL10n } from "../../l10n/l10n";

/**
 * A controlled pair: the component stores no choice itself, so the caller must feed the value from
 * onChanged back in as selected.
 */
export interface EnvironmentSwitchProps {
  selected: EEnvironment;
  onChanged: (value: EEnvironment) => void;
}

/** The three environments as radio rows, dev, stage, prod, each followed by a divider. */
export function EnvironmentSwitch({ selected, onChanged }: EnvironmentSwitchProps) {
  const heading = useL10n().messages.environmentSwitch.heading;
  return (
    <IonRadioGroup
      value={selected}
      aria-label={heading}
      onIonChange={(event) => {
        // The event's value is looked up among the known environments, which turns it into a typed
        // value. Anything that matches none of them is dropped, and the selection stays as it was.
        const value = eEnvironmentValues.find((candidate) => candidate === event.detail.value);
        if (value !== undefined) onChanged(value);
      }}
    >
      <div className="environment-switch">
        {eEnvironmentValues.map((value) => (
          <IonItem key={value} className="environment-switch-row" lines="full">
            <IonRadio value={value} labelPlacement="end" justify="start">
              {value}
            </IonRadio>
          </IonItem>
        ))}
      </div>
    </IonRadioGroup>
  );
}

/** The page's content; it keeps the selection as its own state. */
const _PageContent = function PageContent({ onSave }: { onSave: (selection: EEnvironment) => void }) {
  const texts = useL10n().messages.environmentSwitch;
  // This component is removed while content loads and built anew afterwards, so an unsaved choice
  // is lost and the selection starts again from the environment active at that moment.
  const appConfigViewModel = useAppViewModelInstance("appConfigViewModel");
  // Taken from the active environment when the content is built.
  const [selection, setSelection] = useState(() => appConfigViewModel.currentEnvironment.environment);
  return (
    <div className="environment-page-content">
      <h2 className="environment-page-heading" style={textStyleCss(AppTypography.heading)}>
        {texts.heading}
      </h2>
      <EnvironmentSwitch selected={selection} onChanged={setSelection} />
      <PrimaryButton fullWidth onPressed={() => onSave(selection)}>
        {texts.save}
      </PrimaryButton>
    </div>
  );
};

/** The testers' page that switches the environment the app talks to. */
export function EnvironmentPage() {
  const l10n = useL10n();
  const cmsConfigViewModel = useAppViewModel("cmsConfigViewModel");
  const appConfigViewModel = useAppViewModelInstance("appConfigViewModel");
  const navigator = usePageNavigator();
  const route = useRouteOptional();
  const snackBar = useSnackBarHost();
  // Has no setter on purpose of comparison: it keeps the environment of the first render for the
  // page's whole life.
  const [openedWith] = useState(() => appConfigViewModel.currentEnvironment.environment);

  // Closes the page once, and only while it is the top page of its navigator.
  const close = () => {
    // After the pop this route is no longer current, so a second call does nothing. Without a
    // navigator or a route the call has no effect either.
    if (navigator && route && navigator.isCurrent(route)) navigator.pop();
  };
  // Refreshed at every render, so the long-lived listener below uses the current language, snack
  // bar host and close function without being registered again each time.
  const latest = useRef({ close, l10n, snackBar });
  latest.current = { close, l10n, snackBar };

  // What addListener returns becomes the effect's cleanup, run when a dependency changes or the
  // page goes away.
  useEffect(
    () =>
      cmsConfigViewModel.addListener(() => {
        // While another page covers this one, its listener stays silent and neither shows a
        // message nor closes anything.
        if (navigator && route && !navigator.isCurrent(route)) return;
        // A notification during loading says nothing about the outcome yet; the checks below need
        // a finished load.
        if (cmsConfigViewModel.isLoading) return;
        const error = cmsConfigViewModel.error;
        if (error !== undefined) {
          const text = cmsErrorText(latest.current.l10n, error);
          // An error without a text is passed over silently, and the page stays open.
          if (text) latest.current.snackBar?.show(text);
        } else if (appConfigViewModel.currentEnvironment.environment !== openedWith) {
          // Opened on prod with stage now active and loaded, the two values differ and the page
          // closes. A reload of the same environment leaves it open.
          latest.current.close();
        }
      }),
    [cmsConfigViewModel, appConfigViewModel, navigator, route, openedWith],
  );

  const onSave = (selection: EEnvironment) => {
    // The switch comes first, and the page then closes without waiting for the new content. Saving
    // an unchanged choice closes it as well.
    appConfigViewModel.changeEnvironment(selection);
    close();
  };

  return (
    <ScaffoldPage title={l10n.messages.environmentSwitch.title}>
      {cmsConfigViewModel.isLoading ? (
        <div className="environment-page-loading">
          <LoadingIndicator color={cssColor(AppColors.primaryBlue)} />
        </div>
      ) : (
        <_PageContent onSave={onSave} />
      )}
    </ScaffoldPage>
  );
}
