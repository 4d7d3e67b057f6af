import { ContentDialog } from "../../core/ui/widgets/content_dialog";
import type { HtmlStyles } from "../../core/ui/widgets/html_content";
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
  return (
    <ContentDialog
      title={title}
      html={content}
      buttonText={useL10n().messages.referral.ok}
      onClose={onClose}
      htmlStyles={contentStyles}
      dismissible
    />
  );
}
