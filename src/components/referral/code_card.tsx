/*
 * Shows a referral code and offers two ways to pass it on. Copying is handled here, straight to
 * the clipboard, while sharing is left to the owner through a callback, because the shared message
 * is more than the bare code.
 */
import { AppColors, cssColor } from "../../config/theme/app_colors";
import { copyToClipboard } from "../../core/platform/clipboard";
import { PrimaryButton } from "../../core/ui/widgets/primary_button";
import { TintedSvg } from "../../core/ui/widgets/tinted_svg";
import { useL10n } from "../../l10n/l10n";

/** A text button that puts `text` on the clipboard, without a confirmation. */
export function CopyLink({ text }: { text: string }) {
  const texts = useL10n().messages.referral;
  // The empty catch ends a rejected clipboard write quietly: without it, a refused permission
  // would surface as an unhandled rejection.
  return (
    <button
      type="button"
      className="copy-link"
      onClick={() => void copyToClipboard(text).catch(() => undefined)}
    >
      <TintedSvg
        asset="assets/images/icons/copy.svg"
        color={cssColor(AppColors.primaryBlue)}
        height={20}
        width={20}
      />
      <span>{texts.copy}</span>
    </button>
  );
}

/** The referral page's own button: full width, always enabled. */
export function ButtonBlock({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <PrimaryButton fullWidth onPressed={onPressed}>
      {label}
    </PrimaryButton>
  );
}

/** The customer's referral code with copy and share. */
export function CodeCard({ code, onShare }: { code: string; onShare: () => void }) {
  // The same `code` is displayed and handed to the copy button, so what lands on the clipboard is
  // exactly what the customer reads.
  const texts = useL10n().messages.referral;
  return (
    <section className="code-card">
      <h2 className="text-heading code-card-title">{texts.yourCode}</h2>
      <div className="code-card-row">
        <span className="code-card-code" data-testid="referral-code">
          {code}
        </span>
        <CopyLink text={code} />
      </div>
      <ButtonBlock label={texts.inviteFriends} onPressed={onShare} />
    </section>
  );
}
