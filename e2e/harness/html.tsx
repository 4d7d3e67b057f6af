// The HTML content view alone, for the browser tests: the sanitiser runs in a real browser
// here, and a sample of content HTML is drawn for a screenshot. Never part of the app's build.
import "../../src/config/theme/global_styles";
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { AppTheme } from "../../src/config/theme/app_theme";
import { ThemeScope } from "../../src/config/theme/theme_scope";
import { HtmlContent, prepareHtml } from "../../src/core/ui/widgets/html_content";

setupIonicReact({ mode: "ios" });
(window as unknown as { prepareHtml: typeof prepareHtml }).prepareHtml = prepareHtml;

const sample = `<h2>Deine Versicherung</h2>
<p>Dein Auto ist bei der <strong>Mobiliar</strong> versichert. Der Selbstbehalt beträgt <span class="highlighted">1’500 CHF</span> pro Schadenfall.</p>
<ul><li>Vollkasko inklusive Parkschaden</li><li>Glasbruch ohne Selbstbehalt</li></ul>
<p>Fragen? <a href="tel:+41445001234">+41 44 500 12 34</a> oder <a href="mailto:kundenservice@velmora.ch">kundenservice@velmora.ch</a></p>
<p><a href="https://www.velmora.ch/de/faq">Häufige Fragen</a></p>
<img src="x" onerror="document.body.dataset.pwned = 'yes'">
<script>document.body.dataset.pwned = 'yes'</script>`;

createRoot(document.getElementById("root") as HTMLElement).render(
  <IonApp>
    <ThemeScope theme={AppTheme.lightTheme()}>
      <IonContent className="ion-padding">
        <main style={{ padding: 16 }}>
          <HtmlContent html={sample} />
        </main>
      </IonContent>
    </ThemeScope>
  </IonApp>,
);
