import type { RequestResult } from './request';

/**
 * How a submission ended, for every form and button that sends something: 'done' the platform
 * took it; 'invalid' the app's own checks stopped it (their message shown); 'refused' the platform
 * said no; 'failed' no readable answer; 'busy' the same submission is still on its way. A flow with
 * an end of its own names it in `Extra`.
 */
export type SubmitOutcome<Extra extends string = never> = 'done' | 'invalid' | 'refused' | 'failed' | 'busy' | Extra;

/** What a request's answer makes of a submission. */
export function submitOutcome(r: RequestResult<unknown>): 'done' | 'refused' | 'failed' {
  return r.kind === 'ok' ? 'done' : r.kind === 'refused' ? 'refused' : 'failed';
}
