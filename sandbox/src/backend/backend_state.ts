import type { SandboxContext } from "../context";
import { demoAccounts } from "./accounts";
import { AccountSettingsStore } from "./settings_store";
import { SubscriptionStore } from "./subscription_store";
import { TokenStore } from "./tokens";

export interface PasswordResetRequest {
  environment: string;
  email: string;
  /** The body as received. */
  body: string;
  at: string;
}

/** What the stand-in backend holds; the same for all three environments. */
export class BackendState {
  readonly tokens = new TokenStore();
  readonly settings = new AccountSettingsStore();
  /** Subscriptions, customers, packages and garages; pending package changes and garage choices. */
  readonly subscriptions = new SubscriptionStore();
  passwordResets: PasswordResetRequest[] = [];
}

export function backendState(context: SandboxContext): BackendState {
  return context.state("backend", () => {
    const state = new BackendState();
    context.onReset(() => state.tokens.clear());
    context.onReset(() => state.settings.reset());
    context.onReset(() => state.subscriptions.reset());
    context.onReset(() => {
      state.passwordResets = [];
    });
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
