// The sandbox's control API, as tests drive it.
export interface FaultSpec {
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

/** What `content()` switches in every content document; a key left out stays as it is. */
export interface ContentSwitchesSpec {
  /** An ISO 8601 date-time announces a maintenance until then; null ends it. */
  maintenanceEndsAt?: string | null;
  /** The minimum version of both platforms; null: none. */
  minVersion?: string | null;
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

  fault(spec: FaultSpec) {
    return this.call("POST", "/__control/faults", spec);
  }

  /** Switches a maintenance and the minimum version for every language, environment and platform. */
  content(switches: ContentSwitchesSpec) {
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
