/*
 * Privacy settings are shown as switches, and each change is sent through the account settings
 * view model. The page reads the settings once per render and hands them to its rows; a row copies
 * its own value into local state and owns it from then on. A tap travels from `Switch` to the
 * row's `toggle`, which locks the switch, waits for the answer and then settles the value.
 */
import "./profile.css";
import { useId, useState } from "react";
import { AppColors } from "../../config/theme/app_colors";
import { AccountSetting, type AccountSettings } from "../../core/data/models/account_settings";
import { useAccountSettingsViewModel } from "../../core/ui/view_model/account_settings_view_model";
import { ScaffoldPage } from "../../core/ui/widgets/scaffold_page";
import { useSnackBarHost } from "../../core/ui/widgets/snack_bar";
import { useL10n } from "../../l10n/l10n";

/** An on/off switch (blue when on); while `disabled` it keeps its position and ignores taps. */
export function Switch({
  checked,
  disabled,
  labelledBy,
  onChange,
}: {
  checked: boolean;
  disabled: boolean;
  labelledBy: string;
  /**
   * Receives the wanted value, the opposite of `checked`. The switch holds no state, so it moves
   * only when the parent passes a new `checked`.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      className="app-switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      aria-disabled={disabled}
      onClick={() => {
        // `aria-disabled` only announces the state; the button still gets clicks, so they have to
        // be dropped here.
        if (!disabled) onChange(!checked);
      }}
    >
      <span className="app-switch-knob" />
    </button>
  );
}

/** One privacy switch: it shows the value it was created with, and returns to it when a change fails. */
export function PrivacySettingRow({
  label,
  setting,
  settings,
}: {
  label: string;
  setting: AccountSetting;
  settings: AccountSettings;
}) {
  const viewModel = useAccountSettingsViewModel();
  // The initialiser runs only when the row is mounted, so a later `settings` object does not
  // change a row already on screen.
  const [value, setValue] = useState(() => settings.getBoolean(setting));
  const [enabled, setEnabled] = useState(true);
  // Each row needs its own id, or the switches would all be named by the first label.
  const labelId = useId();

  const snackBars = useSnackBarHost();
  const failed = useL10n().messages.common.oopsSomethingWentWrong;

  // A failure is told: the switch going back alone would pass unnoticed.
  const toggle = async (next: boolean) => {
    // Locked until the answer is in, so a second tap cannot start a competing change of the same
    // setting.
    setEnabled(false);
    const ok = await viewModel.changeSetting(setting, next);
    setEnabled(true);
    // `next` is the opposite of the value before the tap, so `!next` is that old value: switching
    // from off gives `next` true, and a failure sets false again.
    setValue(ok ? next : !next);
    if (!ok) {
      snackBars?.clear();
      snackBars?.show(failed);
    }
  };

  return (
    <>
      <div className="privacy-row" data-setting={setting}>
        <span id={labelId} className="privacy-row-label text-body-medium">
          {label}
        </span>
        <Switch
          checked={value}
          disabled={!enabled}
          labelledBy={labelId}
          onChange={(next) => void toggle(next)}
        />
      </div>
      <div className="hairline-divider" role="presentation" />
    </>
  );
}

/** The three privacy switches, as of the last synchronisation of the settings. */
export function PrivacySettingsPage() {
  const texts = useL10n().messages.profile;
  const settings = useAccountSettingsViewModel().appSettings;
  // The order here is the order on the page; the setting also serves as the row's React key, so it
  // must not appear twice.
  const rows: [AccountSetting, string][] = [
    [AccountSetting.dataUsage, texts.privacyDataUsage],
    [AccountSetting.marketing, texts.privacyMarketing],
    [AccountSetting.locationTracking, texts.privacyLocationTracking],
  ];
  return (
    <ScaffoldPage title={texts.privacySettings} backgroundColor={AppColors.white}>
      <p className="privacy-introduction text-body-medium">{texts.privacyIntroduction}</p>
      <div className="hairline-divider" role="presentation" />
      {rows.map(([setting, label]) => (
        <PrivacySettingRow key={setting} label={label} setting={setting} settings={settings} />
      ))}
    </ScaffoldPage>
  );
}
