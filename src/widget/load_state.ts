/**
 * Where a page's first load stands. The page's controller holds it; `LoadStateBody` draws it.
 * A controller's load call resolves to the state it ended in (`LoadOutcome`).
 */
export type LoadState = 'loading' | 'failed' | 'ready';

export type LoadOutcome = Exclude<LoadState, 'loading'>;
