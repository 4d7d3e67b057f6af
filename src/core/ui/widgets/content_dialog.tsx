import "./content_dialog.css";
import { useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { HtmlContent, type HtmlStyles } from "./html_content";

const defaultStyles: HtmlStyles = { body: { margin: 0 }, li: { padding: "4px 0" } };

export interface ContentDialogProps {
  title: string;
  /** HTML of the content. */
  html: string;
  /** The one button, which closes the dialog. */
  buttonText: string;
  onClose: () => void;
  htmlStyles?: HtmlStyles;
  /** A tap beside the dialog closes it as well. */
  dismissible?: boolean;
}

/**
 * A modal dialog over the whole app with a heading, a text of the content and one button that
 * closes it; Escape closes it too, and the focus goes back where it was.
 */
export function ContentDialog({
  title,
  html,
  buttonText,
  onClose,
  htmlStyles = defaultStyles,
  dismissible = false,
}: ContentDialogProps) {
  const titleId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    button.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      previous?.focus?.();
    };
  }, []);

  return createPortal(
    <div className="content-dialog-barrier">
      {dismissible && (
        // The keyboard has the button and Escape; this is for a tap beside the dialog.
        <button
          type="button"
          className="content-dialog-dismiss"
          tabIndex={-1}
          aria-hidden="true"
          onClick={onClose}
        />
      )}
      <div className="content-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className="text-heading content-dialog-title">
          {title}
        </h2>
        <div className="content-dialog-content">
          <HtmlContent html={html} styles={htmlStyles} />
        </div>
        <div className="content-dialog-actions">
          <button ref={button} type="button" className="content-dialog-button" onClick={onClose}>
            {buttonText}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
