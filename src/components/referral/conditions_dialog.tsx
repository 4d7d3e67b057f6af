import { useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { HtmlContent, type HtmlStyles } from "../../core/ui/widgets/html_content";
import { useL10n } from "../../l10n/l10n";

const contentStyles: HtmlStyles = { body: { margin: 0 }, li: { padding: "4px 2px" } };

/** The conditions of participation over the page; OK, Escape or a tap beside it closes it. */
export function ConditionsDialog({
  title,
  content,
  onClose,
}: {
  title: string;
  /** HTML. */
  content: string;
  onClose: () => void;
}) {
  const texts = useL10n().messages.referral;
  const titleId = useId();
  const ok = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    ok.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      previous?.focus?.();
    };
  }, [onClose]);

  return createPortal(
    <div className="conditions-dialog-barrier">
      {/* A tap beside the dialog closes it; the keyboard has OK and Escape. */}
      <button
        type="button"
        className="conditions-dialog-dismiss"
        tabIndex={-1}
        aria-hidden="true"
        onClick={onClose}
      />
      <div className="conditions-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="text-heading conditions-dialog-title">
          {title}
        </h2>
        <div className="conditions-dialog-content">
          <HtmlContent html={content} styles={contentStyles} />
        </div>
        <div className="conditions-dialog-actions">
          <button ref={ok} type="button" className="conditions-dialog-ok" onClick={onClose}>
            {texts.ok}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
