import type { SandboxParty } from "../context";
import { backendState } from "./backend_state";

/** The backend API under "/<env>/api": the token service and the "/app/" resources. */
export const backendParty: SandboxParty = {
  mount(_app, context) {
    backendState(context);
  },
  control(app, context) {
    app.post("/__control/tokens/expire", async () => {
      backendState(context).tokens.expireAll();
      return { ok: true };
    });
  },
};
