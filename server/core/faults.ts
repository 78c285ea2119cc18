// Test-mode faults, one per method: a delay, a dropped connection, an HTTP status, a body that is
// not JSON, or a forced reply. `times` limits how many calls a fault hits.
import { isJsonObject } from './json_keys';

export interface Fault {
  method: string;
  delayMs?: number;
  drop?: boolean;
  httpStatus?: number;
  /** true sends a fixed HTML text; a text is sent as it is (e.g. "[]" for JSON that is no object). */
  notJson?: true | string;
  /** Set when any of code, msg or data was given: the reply is forced and the handler skipped. */
  forced?: { code: number; msg: string; data: unknown };
  /** Calls left; undefined hits every call until cleared. */
  times?: number;
  /** Calls let through before the fault starts to hit (e.g. 1: the second upload fails). */
  skip?: number;
}

export type FaultCommand =
  { kind: 'set'; fault: Fault } | { kind: 'clear' } | { kind: 'error'; error: string };

const isInt = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

export function parseFaultCommand(body: unknown): FaultCommand {
  if (!isJsonObject(body)) return { kind: 'error', error: 'expected a JSON object' };
  if (body.clear === true) return { kind: 'clear' };
  const { method, delayMs, code, msg, data, notJson, httpStatus, drop, times, skip } = body;
  if (typeof method !== 'string' || method === '') return { kind: 'error', error: 'method must be a text' };
  const fault: Fault = { method };
  if (delayMs !== undefined) {
    if (!isInt(delayMs, 0, 600_000)) return { kind: 'error', error: 'delayMs must be an integer 0..600000' };
    fault.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') return { kind: 'error', error: 'drop must be true or false' };
    if (drop) fault.drop = true;
  }
  if (httpStatus !== undefined) {
    if (!isInt(httpStatus, 200, 599))
      return { kind: 'error', error: 'httpStatus must be an integer 200..599' };
    fault.httpStatus = httpStatus;
  }
  if (notJson !== undefined) {
    if (notJson !== true && typeof notJson !== 'string')
      return { kind: 'error', error: 'notJson must be true or a text' };
    fault.notJson = notJson;
  }
  if (code !== undefined && !isInt(code, -2147483648, 2147483647)) {
    return { kind: 'error', error: 'code must be an integer' };
  }
  if (msg !== undefined && typeof msg !== 'string') return { kind: 'error', error: 'msg must be a text' };
  if (code !== undefined || msg !== undefined || 'data' in body) {
    fault.forced = { code: code ?? 200, msg: msg ?? '', data: data ?? null };
  }
  if (times !== undefined) {
    if (!isInt(times, 1, 1_000_000)) return { kind: 'error', error: 'times must be a positive integer' };
    fault.times = times;
  }
  if (skip !== undefined) {
    if (!isInt(skip, 1, 1_000_000)) return { kind: 'error', error: 'skip must be a positive integer' };
    fault.skip = skip;
  }
  return { kind: 'set', fault };
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.method, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault that hits this call of `method`, counting it against `times`. */
  take(method: string): Fault | undefined {
    const fault = this.faults.get(method);
    if (fault === undefined) return undefined;
    if (fault.skip !== undefined && fault.skip > 0) {
      fault.skip -= 1;
      return undefined;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(method);
    }
    return fault;
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }
}
