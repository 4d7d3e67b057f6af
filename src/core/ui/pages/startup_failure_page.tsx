// Shown when the app cannot start at all (the local store or the registry
// failed), instead of leaving the launch screen up for good.
const texts = {
  de: { message: "Die App konnte nicht gestartet werden.", retry: "Erneut versuchen" },
  en: { message: "The app could not start.", retry: "Try again" },
  fr: { message: "L'application n'a pas pu démarrer.", retry: "Réessayer" },
};

/**
 * Compares the first two letters in lower case: "de-CH" gives "de", while "it-IT" or a missing
 * navigator gives "en".
 */
function deviceLanguage(): keyof typeof texts {
  const code = (globalThis.navigator?.language ?? "en").slice(0, 2).toLowerCase();
  return code === "de" || code === "fr" ? code : "en";
}

/**
 * Texts, colours and font are written out here instead of coming from the localisation and the
 * theme, so this screen needs neither of them to be set up. A retry reloads the whole web page
 * unless the caller passes its own onRetry; the arrow function puts off touching location until
 * the tap.
 */
export function StartupFailurePage({ onRetry = () => location.reload() }: { onRetry?: () => void }) {
  const text = texts[deviceLanguage()];
  return (
    <main
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        background: "#006FFA",
        color: "#FFFFFF",
        fontFamily: "Roboto, system-ui, sans-serif",
        textAlign: "center",
      }}
    >
      <p style={{ fontSize: 16, lineHeight: 1.125, margin: 0 }}>{text.message}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          background: "transparent",
          border: "none",
          color: "#FFFFFF",
          fontSize: 16,
          padding: "8px 16px",
          minHeight: 44,
          cursor: "pointer",
        }}
      >
        {text.retry}
      </button>
    </main>
  );
}
