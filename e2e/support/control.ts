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
