/*
 * Draws a modal dialog into the app's root element and manages keyboard focus while it is mounted.
 * The button and Escape only call onClose; the dialog disappears once the parent stops rendering
 * it.
 */
import { useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { HtmlContent, type HtmlStyles } from "../../../core/ui/widgets/html_content";

const dialogStyles: HtmlStyles = { body: { margin: 0 }, li: { padding: "4px 0" } };

/** A modal dialog with a heading, an HTML text and one button that closes it. */
export function InfoDialog({
  title,
  html,
  buttonText,
  onClose,
}: {
  title: string;
  html: string;
  buttonText: string;
  onClose: () => void;
}) {
  const titleId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const latestClose = useRef(onClose);
  // Renewed on every render, so the key listener, registered once, still calls the current
  // onClose.
  latestClose.current = onClose;

  useEffect(() => {
    // Read before the focus moves to the button; afterwards it would name the dialog's own button,
    // and closing could not return the focus to where it was.
    const previous = document.activeElement as HTMLElement | null;
    button.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    document.addEventListener("keydown", onKey);
    // With the empty dependency list this runs only on unmount. Depending on onClose instead would
    // move the focus out and back whenever the parent passes a new function.
    return () => {
      document.removeEventListener("keydown", onKey);
      previous?.focus?.();
    };
  }, []);

  // Over the whole app, app bar and tab bar included.
  const host = document.querySelector("ion-app") ?? document.body;
  return createPortal(
    <div className="info-dialog-barrier">
      <div className="info-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="info-dialog-title">
          {title}
        </h2>
        <div className="info-dialog-text">
          <HtmlContent html={html} styles={dialogStyles} />
        </div>
        <div className="info-dialog-actions">
          <button ref={button} type="button" className="info-dialog-button" onClick={onClose}>
            {buttonText}
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}
