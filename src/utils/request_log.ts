/*
 * Keeps a bounded, observable list of requests with their answers. Recording returns an id, and
 * the answer is later attached through that id. Bodies, queries, headers and addresses pass
 * through the mask functions before they are stored.
 */
import { action, makeObservable, observableShallow } from 'mobx';

import { maskDeep, maskHeaders, maskText, maskUrl } from './mask';

export interface RequestLogEntry {
  id: number;
  url: string;
  method: string;
  time: number;
  query: unknown;
  body: unknown;
  headers: Record<string, unknown>;
  response?: { status: number; body: unknown; time: number };
}

/**
 * The default number of entries kept; recording one more drops the oldest.
 */
export const REQUEST_LOG_LIMIT = 50;

function maskBody(body: unknown): unknown {
  if (typeof body === 'string') return maskText(body);
  return maskDeep(body);
}

/** The last requests and their answers, newest first, masked when recorded so nothing secret is ever held. */
export class RequestLogCollector {
  /**
   * Observed shallowly: replacing the array or an element is noticed, but changing a field inside
   * an entry is not.
   */
  entries: RequestLogEntry[] = [];
  private nextId = 1;

  constructor(private readonly limit = REQUEST_LOG_LIMIT) {
    makeObservable<RequestLogCollector>(this, { entries: observableShallow, record: action, answer: action, clear: action });
  }

  record(req: { url: string; method: string; query?: unknown; body?: unknown; headers: Record<string, unknown> }): number {
    const id = this.nextId++;
    const entry: RequestLogEntry = {
      id,
      url: maskUrl(req.url),
      method: req.method.toUpperCase(),
      time: Date.now(),
      query: maskDeep(req.query ?? null),
      body: maskBody(req.body ?? null),
      headers: maskHeaders(req.headers),
    };
    this.entries = [entry, ...this.entries].slice(0, this.limit);
    return id;
  }

  answer(id: number, status: number, body: unknown): void {
    // The entry may have been pushed out by newer ones or cleared while the request was running;
    // its answer is then dropped.
    const i = this.entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const next = [...this.entries];
    next[i] = { ...next[i], response: { status, body: maskBody(body), time: Date.now() } };
    this.entries = next;
  }

  /**
   * nextId keeps counting, so a late answer to a cleared request cannot land on a newer entry.
   */
  clear(): void {
    this.entries = [];
  }
}
