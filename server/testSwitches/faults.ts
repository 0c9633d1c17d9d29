/** Injected failures for the next requests to a path. */
export type FaultAction =
  | { kind: 'status'; status: number; message: string }
  | { kind: 'delay'; delayMs: number; status: number | null; message: string }
  | { kind: 'drop' };

export interface Fault {
  id: number;
  /** Upper-case method, or null for any. */
  method: string | null;
  path: string;
  /** Matching requests still to be let through before the fault applies. */
  skip: number;
  remaining: number;
  action: FaultAction;
}

export interface FaultList {
  add(fault: Omit<Fault, 'id'>): Fault;
  /** The first fault that matches, counted down (and dropped once used up). */
  take(method: string, path: string): Fault | null;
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
    take(method, path) {
      const fault = faults.find(
        (candidate) => candidate.path === path && (candidate.method === null || candidate.method === method),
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
