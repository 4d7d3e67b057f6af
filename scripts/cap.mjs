// `npm run cap -- <command>`: the Capacitor CLI (`sync`, `open android`, …) under Node 22.
import { runCapacitor } from "./lib/capacitor.mjs";
import { ensureDependencies } from "./lib/setup.mjs";

ensureDependencies();
process.exit(runCapacitor(process.argv.slice(2), { stdio: "inherit" }).status ?? 1);
