// The stub's JSON fixtures, read afresh on every call.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

/** A fixture file, read afresh. */
export function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURES_DIR, name), 'utf8')) as T;
}
