/*
 * Tells Capacitor to wrap the web build in `dist` as a native app.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "ch.velmora.app",
  appName: "Velmora",
  webDir: "dist",
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
