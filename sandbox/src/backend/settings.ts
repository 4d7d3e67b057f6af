/*
 * Serves a customer's settings over HTTP below a path that depends on the environment. Each
 * handler first authenticates the request and then uses the customer id of that account to pick
 * the list in the shared settings store. Both writes read the body with the same JSON reader and
 * pass the same check before anything is stored. A helper that refuses a request has already sent
 * the answer, so the handler just stops there.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { SandboxContext, SandboxEnvironment } from "../context";
import type { DemoAccount } from "./accounts";
import { backendState } from "./backend_state";
import { objectBody, problem } from "./replies";
import { authenticate } from "./tokens";

type Input = Record<string, unknown>;

// Settings carry plain numbers (ids, the account id), read as JavaScript numbers.
const readSettingBody = (text: string): unknown => JSON.parse(text);

// The app writes a JSON boolean; older clients wrote the text.
function dataValueOf(input: Input): "true" | "false" | undefined {
  const value = input.dataValue;
  if (value === true || value === "true") return "true";
  if (value === false || value === "false") return "false";
  return undefined;
}

/** The value to store; undefined once an answer refusing the body is sent. */
function checkWrite(input: Input, account: DemoAccount, reply: FastifyReply): "true" | "false" | undefined {
  // The first failing check decides the answer. For customer 7103, a body with value true and
  // accountId 7101 gets 403, whereas one without accountId gets 400, since
  // Number.isInteger(undefined) is false.
  const dataValue = dataValueOf(input);
  if (dataValue === undefined) {
    problem(reply, 400, "Bad Request", '"dataValue" must be true or false.');
  } else if (!Number.isInteger(input.accountId)) {
    problem(reply, 400, "Bad Request", '"accountId" must be an integer.');
  } else if (input.accountId !== account.customerId) {
    problem(reply, 403, "Forbidden", "The setting belongs to another customer.");
  } else {
    return dataValue;
  }
  return undefined;
}

/** GET, POST "settings" and PUT "settings/<id>": the logged-in customer's own settings only. */
export function mountSettings(
  app: FastifyInstance,
  context: SandboxContext,
  environment: SandboxEnvironment,
) {
  const state = backendState(context);
  const base = `/${environment}/api/app/settings`;

  app.get(base, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    return state.settings.list(account.customerId);
  });

  app.post(base, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const input = objectBody(request, reply, readSettingBody);
    if (!input) return reply;
    if (input.id !== undefined && input.id !== null) {
      return problem(reply, 400, "Bad Request", "A new setting has no id; change an existing one with PUT.");
    }
    if (typeof input.keyName !== "string" || input.keyName.trim() === "") {
      return problem(reply, 400, "Bad Request", '"keyName" must be a text.');
    }
    const dataValue = checkWrite(input, account, reply);
    // The text "false" is truthy, so this stops for undefined alone, when checkWrite has already
    // answered.
    if (!dataValue) return reply;
    if (state.settings.find(account.customerId, input.keyName)) {
      return problem(reply, 409, "Conflict", `The setting ${input.keyName} exists already.`);
    }
    return reply.code(201).send(state.settings.add(account.customerId, input.keyName, dataValue));
  });

  app.put(`${base}/:id`, async (request, reply) => {
    const account = authenticate(request, reply, state.tokens);
    if (!account) return reply;
    const idText = (request.params as { id: string }).id;
    if (!/^\d+$/.test(idText)) return problem(reply, 400, "Bad Request", "The id must be an integer.");
    const id = Number(idText);
    // Searching the customer's own list gives another customer's id the same 404 as an unknown
    // one. This runs before the body is read, so a bad body does not change that answer.
    const stored = state.settings.list(account.customerId).find((setting) => setting.id === id);
    if (!stored) return problem(reply, 404, "Not Found", `No setting ${id}.`);
    const input = objectBody(request, reply, readSettingBody);
    if (!input) return reply;
    // Unlike in a POST, a null id is refused here: it is neither undefined nor equal to the number
    // in the address.
    if (input.id !== undefined && input.id !== id) {
      return problem(reply, 400, "Bad Request", "The id of the body differs from the address.");
    }
    if (
      input.keyName !== undefined &&
      (typeof input.keyName !== "string" || input.keyName.toLowerCase() !== stored.keyName.toLowerCase())
    ) {
      return problem(reply, 400, "Bad Request", "The keyName of a setting cannot change.");
    }
    const dataValue = checkWrite(input, account, reply);
    if (!dataValue) return reply;
    // The object found is the one held in the store's list, not a copy, so these two assignments
    // are the save itself. The key name keeps its stored spelling even if the body wrote it in
    // another case.
    stored.dataValue = dataValue;
    stored.lastModifiedDate = Date.now();
    return stored;
  });
}
