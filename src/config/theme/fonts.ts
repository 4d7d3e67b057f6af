// The app's fonts ship inside the build; nothing is fetched from a font service. The Latin
// subset covers German and French, with the typographic dashes, quotes and spaces.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/inter/latin-500.css";
import "@fontsource/montserrat/latin-800.css";
