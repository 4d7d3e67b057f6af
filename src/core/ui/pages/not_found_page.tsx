/*
 * Shows a localized title and a centred text in a scaffold page that does not scroll.
 */
import { textStyleCss } from "../../../config/theme/app_typography";
import { useL10n } from "../../../l10n/l10n";
import { useTextTheme } from "../ext/theme_extension";
import { ScaffoldPage } from "../widgets/scaffold_page";

/** The page for a route name that no table holds. */
export function NotFoundPage() {
  const texts = useL10n().messages.navigation;
  // The style is spread into a new object below, where lineHeight 1.8 replaces the theme's own
  // value without changing the shared theme.
  const bodyLarge = useTextTheme().bodyLarge;
  return (
    <ScaffoldPage
      title={texts.notFoundTitle}
      scrollable={false}
      body={
        <div className="not-found-page">
          <p
            style={{
              ...textStyleCss({ ...bodyLarge, lineHeight: 1.8 }),
              margin: "0 20px",
              textAlign: "center",
            }}
          >
            {texts.notFoundText}
          </p>
        </div>
      }
    />
  );
}
