/** Injected failures for the next requests to a path. */
export type FaultAction =
  | { kind: 'status'; status: number; message: string }
  | { kind: 'delay'; delayMs: number; status: number | null; message: string }
  | { kind: 'drop' };

export interface Fault {
  id: number;
  /** Upper-case method, or null for any. */
  method: string | null;
  /** The exact path; with a query ("/api/Trips?month=2026-03") it matches only requests with that query. */
  path: string;
  /** Matching requests still to be let through before the fault applies. */
  skip: number;
  remaining: number;
  action: FaultAction;
}

export interface FaultList {
  add(fault: Omit<Fault, 'id'>): Fault;
  /** The first fault that matches the request's method and URL, counted down (and dropped once used up). */
  take(method: string, url: string): Fault | null;
  list(): Fault[];
  clear(): number;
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
    take(method, url) {
      const fault = faults.find(
        (candidate) =>
          candidate.path === (candidate.path.includes('?') ? url : url.split('?')[0]) &&
          (candidate.method === null || candidate.method === method),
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
    clear() {
      const count = faults.length;
      faults = [];
      return count;
    },
  };
}
