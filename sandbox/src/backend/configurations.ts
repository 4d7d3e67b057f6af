/*
 * Each handler authenticates first and looks the subscription up together with the account's
 * customer id before it touches any package. POST and PUT then pass the same two gates,
 * changeRefusal (409) and chosenOption (400), before the store is written. The helpers that return
 * undefined have sent their own answer by then, so a handler only has to stop and return the
 * reply. POST finds the subscription by the query, while PUT and DELETE start from the id of the
 * pending change and work back to its subscription.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { SandboxContext, SandboxEnvironment } from "../context";
import { backendState } from "./backend_state";
import { idParam, notFound, objectBody, problem, sendJson, subscriptionIdQuery } from "./replies";
import { intOf, type JsonRecord, type SubscriptionStore } from "./subscription_store";
import { authenticate } from "./tokens";

/** Why the package of this subscription cannot change now; undefined when it can. */
function changeRefusal(subscription: JsonRecord, now: number): string | undefined {
  const endDate = intOf(subscription.endDate);
  // Epoch milliseconds, compared strictly: an end equal to now still passes. When intOf yields no
  // number, the end check is skipped and the other conditions decide.
  if (endDate !== undefined && endDate < now) return "The subscription has ended.";
  // Only the boolean true allows a change; a missing flag or the text "true" refuses it.
  if (subscription.subscriptionConfigurationChangeAllowed !== true)
    return "This subscription's package cannot change.";
  const properties = Array.isArray(subscription.properties) ? (subscription.properties as JsonRecord[]) : [];
  // Property values are compared as text here, unlike the boolean flag above. One matching entry
  // is enough to refuse, and a subscription without a property list is not blocked by this step.
  if (properties.some((p) => p.keyName === "DisallowKmChange" && p.dataValue === "true")) {
    return "This subscription's package cannot change.";
  }
  return undefined;
}

/** The offered option the body chooses; undefined once a 400 is sent. */
function chosenOption(
  store: SubscriptionStore,
  subscriptionId: number,
  body: JsonRecord,
  reply: FastifyReply,
): JsonRecord | undefined {
  const kmPerMonth = intOf(body.kmPerMonth);
  const amount = intOf(body.totalAmountPerMonth);
  if (kmPerMonth === undefined || amount === undefined || typeof body.changeDate !== "string") {
    problem(
      reply,
      400,
      "Bad Request",
      '"kmPerMonth" and "totalAmountPerMonth" must be integers, "changeDate" a text.',
    );
    return undefined;
  }
  // Kilometres alone select the option, and price and date are then compared with it. If 1500 km
  // is offered at 49 and the body says 1500 km at 39, the option is found but the answer is still
  // 400.
  const option = store
    .options(subscriptionId)
    .find((candidate) => intOf(candidate.kmPerMonth) === kmPerMonth);
  if (!option || intOf(option.totalAmountPerMonth) !== amount || option.changeDate !== body.changeDate) {
    problem(
      reply,
      400,
      "Bad Request",
      "The package is not one offered for this subscription, at this price and date.",
    );
    return undefined;
  }
  // The store's own option is returned rather than the body, so extra fields a client sends never
  // reach the saved change.
  return option;
}

/**
 * The kilometre packages of a subscription: GET the options, and the one
 * pending change (the follow-up configuration) created with POST, replaced
 * with PUT and withdrawn with DELETE. The pending change shows in the next
 * subscriptions answer.
 */
export function mountConfigurations(
  app: FastifyInstance,
  context: SandboxContext,
  environment: SandboxEnvironment,
) {
  const state = backendState(context);
  const store = state.subscriptions;
  const base = `/${environment}/api/app/subscription-configuration`;

  app.get(`${base}/options`, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const id = subscriptionIdQuery(request, reply);
    if (id === undefined) return reply;
    if (!store.subscriptionOf(account.customerId, id)) return notFound(reply, `subscription ${id}`);
    return sendJson(reply, store.options(id));
  });

  app.post(base, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const id = subscriptionIdQuery(request, reply);
    if (id === undefined) return reply;
    const subscription = store.subscriptionOf(account.customerId, id);
    if (!subscription) return notFound(reply, `subscription ${id}`);
    const body = objectBody(request, reply);
    if (!body) return reply;
    // An explicit null counts as no id, so a client may send the field empty for a new change.
    if (body.id !== undefined && body.id !== null) {
      return problem(
        reply,
        400,
        "Bad Request",
        "A new package change has no id; change a pending one with PUT.",
      );
    }
    // This runs before the body's fields are checked, so an ended subscription answers 409 even
    // when the chosen package is malformed too.
    const refusal = changeRefusal(subscription, Date.now());
    if (refusal) return problem(reply, 409, "Conflict", refusal);
    // Keeps at most one pending change per subscription; replacing it needs its id and goes
    // through PUT.
    if (store.followUp(id)) {
      return problem(reply, 409, "Conflict", "A package change is pending already; change it with PUT.");
    }
    const option = chosenOption(store, id, body, reply);
    if (!option) return reply;
    return sendJson(reply, store.setFollowUp(id, option), 201);
  });

  app.put(base, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const body = objectBody(request, reply);
    if (!body) return reply;
    const followUpId = intOf(body.id);
    if (followUpId === undefined)
      return problem(reply, 400, "Bad Request", '"id" of the pending change is missing.');
    const id = store.subscriptionOfFollowUp(followUpId);
    const subscription = id === undefined ? undefined : store.subscriptionOf(account.customerId, id);
    // An unknown change and one whose subscription is not found for this customer get the same
    // 404, so the answer does not reveal which it was.
    if (id === undefined || !subscription) return notFound(reply, `package change ${followUpId}`);
    const refusal = changeRefusal(subscription, Date.now());
    if (refusal) return problem(reply, 409, "Conflict", refusal);
    const option = chosenOption(store, id, body, reply);
    if (!option) return reply;
    return sendJson(reply, store.setFollowUp(id, option, followUpId));
  });

  app.delete(`${base}/:id`, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const followUpId = idParam(request, reply, "The id");
    if (followUpId === undefined) return reply;
    const id = store.subscriptionOfFollowUp(followUpId);
    if (id === undefined || !store.subscriptionOf(account.customerId, id)) {
      return notFound(reply, `package change ${followUpId}`);
    }
    // The store deletes by subscription id, not by change id, which is why the change was resolved
    // to its subscription first.
    store.deleteFollowUp(id);
    return reply.code(204).send();
  });
}
