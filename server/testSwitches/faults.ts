/** Injected failures for the next requests to a path. */
export type FaultAction =
  | { kind: 'status'; status: number; message: string; retryAfter: string | null }
  | { kind: 'delay'; delayMs: number; status: number | null; message: string }
  | { kind: 'drop' };

export interface Fault {
  id: number;
  /** Upper-case method, or null for any. */
  method: string | null;
  /** The exact path; with a query ("/api/Trips?month=2026-03") it matches only requests with that query. */
  path: string;
  /** Top-level fields the JSON body must hold, with these values, for the fault to apply; null for any request. */
  bodyMatch: Record<string, unknown> | null;
  /** Matching requests still to be let through before the fault applies. */
  skip: number;
  remaining: number;
  action: FaultAction;
}

export interface FaultList {
  add(fault: Omit<Fault, 'id'>): Fault;
  /**
   * The first fault that matches the request's method and URL, counted down (and dropped once used
   * up). Without a body only faults without a body match are looked at; with one, only those with.
   */
  take(method: string, url: string, body?: unknown): Fault | null;
  list(): Fault[];
  /** Disarms one fault; false when there is none with the id. */
  remove(id: number): boolean;
  clear(): number;
}

function bodyMatches(match: Record<string, unknown> | null, body: unknown): boolean {
  if (match === null || typeof body !== 'object' || body === null) return false;
  return Object.entries(match).every(([field, value]) => (body as Record<string, unknown>)[field] === value);
}

export function createFaultList(): FaultList {
  let faults: Fault[] = [];
  let nextId = 1;
  return {
    add(fault) {
      const added = { ...fault, id: nextId };
      nextId += 1;
      faults.push(added);
      return added;
    },
    take(method, url, body) {
      const fault = faults.find(
        (candidate) =>
          candidate.path === (candidate.path.includes('?') ? url : url.split('?')[0]) &&
          (candidate.method === null || candidate.method === method) &&
          (body === undefined ? candidate.bodyMatch === null : bodyMatches(candidate.bodyMatch, body)),
      );
      if (!fault) return null;
      if (fault.skip > 0) {
        fault.skip -= 1;
        return null;
      }
      fault.remaining -= 1;
      if (fault.remaining <= 0) faults = faults.filter((candidate) => candidate !== fault);
      return { ...fault };
    },
    list: () => faults.map((fault) => ({ ...fault })),
    remove(id) {
      const before = faults.length;
      faults = faults.filter((fault) => fault.id !== id);
      return faults.length < before;
    },
    clear() {
      const count = faults.length;
      faults = [];
      return count;
    },
  };
}
