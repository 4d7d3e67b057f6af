import type { SandboxParty } from "../context";
import { backendState } from "./backend_state";
import { mountConfigurations } from "./configurations";
import { mountCustomers } from "./customers";
import { mountModelPictures } from "./models";
import { mountOAuth } from "./oauth";
import { mountSettings } from "./settings";
import { mountSubscriptions } from "./subscriptions";
import { mountTireGarages } from "./tire_garages";
import { authenticate } from "./tokens";

const appMethods = ["GET", "POST", "PUT", "DELETE", "PATCH"] as const;

/** The backend API under "/<env>/api": the token service and the "/app/" resources. */
export const backendParty: SandboxParty = {
  mount(app, context, environment) {
    const state = backendState(context);
    mountOAuth(app, context, environment);
    mountSettings(app, context, environment);
    mountSubscriptions(app, context, environment);
    mountCustomers(app, context, environment);
    mountConfigurations(app, context, environment);
    mountTireGarages(app, context, environment);
    mountModelPictures(app, context, environment);

    // The app's reachability check asks the API root for headers only; like a deployed backend
    // behind its gateway, the root answers that (and nothing else: other methods stay unknown).
    app.head(`/${environment}/api/`, async (_request, reply) => reply.code(204).send());

    // Like the real backend, "/app/" asks for a valid token before it tells
    // whether a resource exists.
    app.route({
      method: [...appMethods],
      url: `/${environment}/api/app/*`,
      handler: async (request, reply) => {
        if (!authenticate(request, reply, state.tokens)) return reply;
        return reply
          .code(404)
          .send({ status: 404, error: "Not Found", message: `No resource ${request.url}.` });
      },
    });
  },
  control(app, context) {
    app.post("/__control/tokens/expire", async (request) => {
      const body = request.body ? (JSON.parse(String(request.body)) as { accessOnly?: unknown }) : {};
      backendState(context).tokens.expireAll(body.accessOnly === true);
      return { ok: true };
    });
    app.get("/__control/password-resets", async () => backendState(context).passwordResets);
  },
};
