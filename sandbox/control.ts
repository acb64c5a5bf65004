// Fault switches per route, set by tests: slow answers, a status, a broken body, a result flag, one 401.
export type ServerName =
  'serviceApi' | 'console' | 'mobileWallet' | 'govPortal' | `org:${string}` | `page:${string}`;

export type Fault = {
  server: ServerName;
  /** Exact path without query, or a pattern whose "*" stands for any text (a prefix ending in "*"). */
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  /** Raw text answered with `status` (or 200). */
  body?: string;
  brokenBody?: boolean;
  /** Service API: the result flag to answer in the envelope; government portal: the status code. */
  flag?: string;
  /** Service API: fields that replace the route's own in the reply's result (an update flag, a terms list). */
  fields?: Record<string, unknown>;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
};

export type RecordedRequest = {
  server: ServerName;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** When the request arrived, in milliseconds since the epoch, before any delay it was given. */
  at: number;
};

const pathMatches = (pattern: string, path: string): boolean => {
  if (!pattern.includes('*')) return pattern === path;
  const parts = pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.*')}$`).test(path);
};

export class Control {
  private faults: Fault[] = [];
  readonly requests: RecordedRequest[] = [];
  private readonly resetHooks: Array<() => void> = [];
  /** Counts resets, so a request held back by a delay can tell that the state it came for is gone. */
  resets = 0;

  set(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Takes the fault for a request, counting down its uses. */
  take(server: ServerName, method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.server === server &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        pathMatches(f.path, path),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  record(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > 2000) this.requests.shift();
  }

  requestsTo(server: ServerName, path?: string): RecordedRequest[] {
    return this.requests.filter((r) => r.server === server && (!path || r.url.split('?')[0] === path));
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.resets += 1;
    this.faults = [];
    this.requests.length = 0;
    this.resetHooks.forEach((hook) => hook());
  }
}
