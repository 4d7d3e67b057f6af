/*
 * One route lists the garages offered for a subscription named in the query string. It
 * authenticates first and looks the subscription up under the caller's customerId before asking
 * for garages, because garagesFor takes only the subscription id and is not told whose it is.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext, SandboxEnvironment } from "../context";
import { backendState } from "./backend_state";
import { notFound, sendJson, subscriptionIdQuery } from "./replies";
import { authenticate } from "./tokens";

/** GET "business-partner/tire-garages?subscription.id=<id>": the partner garages offered for one subscription. */
export function mountTireGarages(
  app: FastifyInstance,
  context: SandboxContext,
  environment: SandboxEnvironment,
) {
  const state = backendState(context);
  app.get(`/${environment}/api/app/business-partner/tire-garages`, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const id = subscriptionIdQuery(request, reply);
    if (id === undefined) return reply;
    if (!state.subscriptions.subscriptionOf(account.customerId, id))
      return notFound(reply, `subscription ${id}`);
    return sendJson(reply, state.subscriptions.garagesFor(id));
  });
}
