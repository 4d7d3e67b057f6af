// The app's fonts ship inside the build; nothing is fetched from a font service.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/montserrat/700.css";
import "@fontsource/montserrat/800.css";
