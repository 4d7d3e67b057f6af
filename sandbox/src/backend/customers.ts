/*
 * Answers a customer's own record after checking the token and the id in the path.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext, SandboxEnvironment } from "../context";
import { backendState } from "./backend_state";
import { idParam, notFound, sendJson } from "./replies";
import { authenticate } from "./tokens";

/** GET "customers/<id>": only the logged-in customer himself. */
export function mountCustomers(
  app: FastifyInstance,
  context: SandboxContext,
  environment: SandboxEnvironment,
) {
  const state = backendState(context);
  app.get(`/${environment}/api/app/customers/:id`, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const id = idParam(request, reply, "The customer id");
    if (id === undefined) return reply;
    // The store is asked only when the path id equals the token's customer id. Any other id ends
    // in the same 404 as a missing record, so it does not show whether that customer exists.
    const customer = id === account.customerId ? state.subscriptions.customer(id) : undefined;
    return customer ? sendJson(reply, customer) : notFound(reply, `customer ${id}`);
  });
}
