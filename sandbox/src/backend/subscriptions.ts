/*
 * Three routes under one environment's prefix answer for the account behind the bearer token. Each
 * handler runs the same gates in order: authenticate, then the path id where there is one, then a
 * lookup by customerId and id together, and a failed gate ends the request. The listing and the
 * service card only read, while the garage route also changes the shared backend state.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext, SandboxEnvironment } from "../context";
import { backendState } from "./backend_state";
import { idParam, notFound, objectBody, problem, sendJson } from "./replies";
import { serviceCardFileName, serviceCardPdf } from "./service_card";
import { intOf } from "./subscription_store";
import { authenticate } from "./tokens";

/**
 * GET "subscriptions" (the logged-in customer's, each naming its customerId),
 * GET "subscriptions/<id>/service-card" (a PDF) and POST
 * "subscriptions/<id>/tire-garage" (the chosen garage, once).
 */
export function mountSubscriptions(
  app: FastifyInstance,
  context: SandboxContext,
  environment: SandboxEnvironment,
) {
  const state = backendState(context);
  const base = `/${environment}/api/app/subscriptions`;

  app.get(base, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    // authenticate has already sent the 401 here. Returning reply tells Fastify that the answer is
    // under way, so nothing more may be sent.
    if (!account) return reply;
    return sendJson(reply, state.subscriptions.subscriptionsOf(account.customerId));
  });

  app.get(`${base}/:id/service-card`, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const id = idParam(request, reply, "The subscription id");
    if (id === undefined) return reply;
    const subscription = state.subscriptions.subscriptionOf(account.customerId, id);
    if (!subscription) return notFound(reply, `subscription ${id}`);
    const pdf = await serviceCardPdf(subscription, state.subscriptions.customer(account.customerId));
    return reply
      .type("application/pdf")
      .header("content-disposition", `attachment; filename="${serviceCardFileName(id)}"`)
      .send(Buffer.from(pdf));
  });

  app.post(`${base}/:id/tire-garage`, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const id = idParam(request, reply, "The subscription id");
    if (id === undefined) return reply;
    if (!state.subscriptions.subscriptionOf(account.customerId, id))
      return notFound(reply, `subscription ${id}`);
    const body = objectBody(request, reply);
    if (!body) return reply;
    const garageId = intOf(body.id);
    const garage = state.subscriptions.garagesFor(id).find((offered) => intOf(offered.id) === garageId);
    // The undefined check matters even when a garage was found: an offered garage whose own id
    // gives undefined would otherwise match a body without a usable id.
    if (garageId === undefined || !garage) {
      return problem(reply, 400, "Bad Request", "The garage is not one offered for this subscription.");
    }
    // Checked after the offer, so a garage that is not offered gets 400 even when the choice is
    // already made. Nothing is awaited between this check and the choice, so no other request runs
    // in between.
    if (!state.subscriptions.garagesSelectable(id)) {
      return problem(reply, 409, "Conflict", "The tyre garage of this subscription is chosen already.");
    }
    // What is stored is the offered garage object, not the client's body, of which only the id is
    // used.
    state.subscriptions.chooseGarage(id, garage);
    return reply.code(204).send();
  });
}
