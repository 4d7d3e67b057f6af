/*
 * Reads the demo accounts synchronously while the module loads, so a missing or malformed fixture
 * fails the import; lookups match email and password exactly, letter case included.
 */
import { readFileSync } from "node:fs";

export interface DemoAccount {
  email: string;
  password: string;
  accountId: number;
  /** The customer whose data this login sees. */
  customerId: number;
  description: string;
}

export const demoAccounts: readonly DemoAccount[] = JSON.parse(
  readFileSync(new URL("../../fixtures/backend/accounts.json", import.meta.url), "utf8"),
);

export function findAccount(email: string, password: string): DemoAccount | undefined {
  return demoAccounts.find((account) => account.email === email && account.password === password);
}
