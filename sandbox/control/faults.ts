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
export interface PlannedFault {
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

export function checkPlannedFault(plan: PlannedFault): string | null {
  if (typeof plan.path !== 'string' || plan.path === '') return 'path is required';
  const kinds = [
    plan.status !== undefined,
    plan.malformed !== undefined,
    'envelope' in plan && plan.envelope !== undefined,
  ].filter(Boolean).length;
  if (kinds > 1) return 'give at most one of status, malformed, envelope';
  if (plan.times !== undefined && (!Number.isInteger(plan.times) || plan.times < 1))
    return 'times must be a positive integer';
  if (plan.delayMs !== undefined && (!Number.isFinite(plan.delayMs) || plan.delayMs < 0))
    return 'delayMs must be a number >= 0';
  if (plan.status !== undefined && (!Number.isInteger(plan.status) || plan.status < 100 || plan.status > 599))
    return 'status must be an HTTP status';
  if (plan.malformed !== undefined && !MALFORMED_FORMS.includes(plan.malformed))
    return `malformed must be one of ${MALFORMED_FORMS.join(', ')}`;
  if (kinds === 0 && plan.delayMs === undefined) return 'give status, malformed, envelope or delayMs';
  return null;
}

/** Planned misbehaviours, used up first come first served. */
export class FaultPlan {
  private faults: Fault[] = [];

  add(plan: PlannedFault): void {
    const problem = checkPlannedFault(plan);
    if (problem) throw new Error(`bad fault: ${problem}`);
    this.faults.push({
      endpoint: plan.path === '*' ? '*' : endpointOf(plan.path),
      remaining: plan.times ?? 1,
      delayMs: plan.delayMs ?? 0,
      status: plan.status,
      malformed: plan.malformed,
      envelope: plan.envelope,
      hasEnvelope: plan.envelope !== undefined,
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
