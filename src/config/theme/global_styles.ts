// The style sheets every page of the app needs: Ionic's base styles, the fonts and the theme's rules.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./fonts";
import "./app_theme.css";
