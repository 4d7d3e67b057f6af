import type { SandboxContext } from "../context";
import { demoAccounts } from "./accounts";
import { TokenStore } from "./tokens";

/** What the stand-in backend holds; the same for all three environments. */
export class BackendState {
  readonly tokens = new TokenStore();
}

export function backendState(context: SandboxContext): BackendState {
  return context.state("backend", () => {
    const state = new BackendState();
    context.onReset(() => state.tokens.clear());
    for (const account of demoAccounts) {
      context.demoLogins.push({
        email: account.email,
        password: account.password,
        description: account.description,
      });
    }
    return state;
  });
}
