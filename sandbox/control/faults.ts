import { endpointOf } from './endpoint.ts';

/** Ways a reply can be broken: not JSON at all, an envelope without "message", or fields of the wrong types. */
export type MalformedForm = 'not-json' | 'no-message' | 'wrong-types';
export const MALFORMED_FORMS: readonly MalformedForm[] = ['not-json', 'no-message', 'wrong-types'];

export function isMalformedForm(value: unknown): value is MalformedForm {
  return MALFORMED_FORMS.some((form) => form === value);
}

/**
 * A planned misbehaviour for the next `times` calls of an endpoint ("*" = every endpoint).
 * At most one of `status`, `malformed` and `envelope`; with none, the call is only delayed by `delayMs`.
 */
export interface FaultSpec {
  path: string;
  times?: number;
  delayMs?: number;
  /** Answer with this HTTP status (and an envelope carrying it). */
  status?: number;
  malformed?: MalformedForm;
  /** Answer with exactly this envelope (any JSON value), HTTP 200. */
  envelope?: unknown;
}

export interface Fault {
  endpoint: string;
  remaining: number;
  delayMs: number;
  status?: number;
  malformed?: MalformedForm;
  envelope?: unknown;
  hasEnvelope: boolean;
}

export function checkFaultSpec(spec: FaultSpec): string | null {
  if (typeof spec.path !== 'string' || spec.path === '') return 'path is required';
  const kinds = [spec.status !== undefined, spec.malformed !== undefined, 'envelope' in spec && spec.envelope !== undefined].filter(Boolean).length;
  if (kinds > 1) return 'give at most one of status, malformed, envelope';
  if (spec.times !== undefined && (!Number.isInteger(spec.times) || spec.times < 1)) return 'times must be a positive integer';
  if (spec.delayMs !== undefined && (!Number.isFinite(spec.delayMs) || spec.delayMs < 0)) return 'delayMs must be a number >= 0';
  if (spec.status !== undefined && (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)) return 'status must be an HTTP status';
  if (spec.malformed !== undefined && !MALFORMED_FORMS.includes(spec.malformed)) return `malformed must be one of ${MALFORMED_FORMS.join(', ')}`;
  if (kinds === 0 && spec.delayMs === undefined) return 'give status, malformed, envelope or delayMs';
  return null;
}

/** Planned misbehaviours, used up first come first served. */
export class FaultPlan {
  private faults: Fault[] = [];

  add(spec: FaultSpec): void {
    const problem = checkFaultSpec(spec);
    if (problem) throw new Error(`bad fault: ${problem}`);
    this.faults.push({
      endpoint: spec.path === '*' ? '*' : endpointOf(spec.path),
      remaining: spec.times ?? 1,
      delayMs: spec.delayMs ?? 0,
      status: spec.status,
      malformed: spec.malformed,
      envelope: spec.envelope,
      hasEnvelope: spec.envelope !== undefined,
    });
  }

  /** Takes one use of the first fault that matches the endpoint. */
  take(endpoint: string): Fault | undefined {
    const fault = this.faults.find((f) => f.endpoint === endpoint || f.endpoint === '*');
    if (!fault) return undefined;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
