// The sandbox's control API, as tests drive it.
import type { ContentSwitches } from "../../sandbox/src/cms/documents";

/** A fault as the control API takes it: its path is the text of a regular expression. */
export interface ControlFault {
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  loseAnswer?: boolean;
}

/** A hold as the control API describes it. */
export interface HoldState {
  id: string;
  path: string;
  /** Requests that reached the hold, released ones included. */
  held: number;
  waiting: number;
  released: boolean;
}

/**
 * Requests that a fault holds until the test lets them go, then answered as the fault says (its
 * status, a dropped connection) or, without either, as the sandbox would have answered them.
 */
export class HeldAnswers {
  constructor(
    private readonly control: SandboxControl,
    readonly id: string,
  ) {}

  async state(): Promise<HoldState> {
    const holds = await this.control.call<HoldState[]>("GET", "/__control/holds");
    const state = holds.find((hold) => hold.id === this.id);
    if (!state) throw new Error(`the hold ${this.id} is gone (a reset releases and forgets holds)`);
    return state;
  }

  /** Resolves once `count` requests have reached the hold (the test's own time-out bounds the wait). */
  async reached(count = 1): Promise<void> {
    for (;;) {
      if ((await this.state()).held >= count) return;
      await new Promise((next) => setTimeout(next, 20));
    }
  }

  /** Lets the waiting requests go on; later ones pass without waiting. */
  release(): Promise<{ released: number }> {
    return this.control.call("POST", `/__control/holds/${this.id}/release`, {});
  }
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export class SandboxControl {
  constructor(readonly url: string) {}

  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  reset() {
    return this.call("POST", "/__control/reset", {});
  }

  fault(fault: ControlFault) {
    return this.call("POST", "/__control/faults", fault);
  }

  /** Switches a maintenance and the minimum version for every language, environment and platform. */
  content(switches: Partial<ContentSwitches>) {
    return this.call("POST", "/__control/content", switches);
  }

  /** Adds a fault that holds the requests it matches until the test releases them. */
  async hold(fault: Omit<ControlFault, "delayMs">): Promise<HeldAnswers> {
    const { hold } = await this.call<{ hold: string }>("POST", "/__control/faults", { ...fault, hold: true });
    return new HeldAnswers(this, hold);
  }

  /** Releases every hold. */
  releaseHolds() {
    return this.call("POST", "/__control/holds/release", {});
  }

  clearFaults() {
    return this.call("DELETE", "/__control/faults");
  }

  /** Lets the last submission of the profile form reach the customer's data after `delayMs`. */
  applyProfileSubmission(customerId: number, delayMs = 0) {
    return this.call("POST", "/__control/profile-updates", { customerId, delayMs });
  }

  requests(): Promise<RecordedRequest[]> {
    return this.call("GET", "/__control/requests");
  }

  crashReports(): Promise<
    { projectId: string; publicKey?: string; items: { header: unknown; payload: unknown }[] }[]
  > {
    return this.call("GET", "/__control/crash-reports");
  }

  analytics(): Promise<{ event: string; screen?: string }[]> {
    return this.call("GET", "/__control/analytics");
  }
}
