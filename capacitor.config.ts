// Read by the Capacitor CLI (`npm run cap`), which lives outside the app's dependencies: the
// fields the app sets, as the CLI's configuration names them.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: "ch.velmora.app",
  appName: "Velmora",
  webDir: "dist",
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
