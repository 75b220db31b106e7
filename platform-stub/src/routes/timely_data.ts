// The timely sessions as loaded from their fixture, their times counted from the stub's clock.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const FIXTURE = path.resolve(__dirname, '..', '..', 'fixtures', 'timely_sessions.json');

type Json = Record<string, unknown>;

type Car = Json & { auctionCarId: number; auctionStatus: string };

interface FixtureSession {
  startsIn: { seconds: number } | { tomorrowAt: string };
  durationMinutes: number;
  session: Json & { auctionId: number };
  cars: Car[];
}

export interface TimelySession {
  /** The session record as the list answers it, without `currentTime` (added per answer). */
  session: Json & { auctionId: number; auctionStartTime: string; auctionStatus: string };
  startMs: number;
  cars: Car[];
}

export interface TimelyState {
  sessions: TimelySession[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in the stub's local time, the platform's form. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function startOf(startsIn: FixtureSession['startsIn'], now: number): number {
  if ('seconds' in startsIn) return Math.floor(now / 1000) * 1000 + startsIn.seconds * 1000;
  const [h, m, s] = startsIn.tomorrowAt.split(':').map(Number);
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, h, m, s).getTime();
}

/** The sessions afresh from the fixture, their times counted from `now`. */
export function loadTimely(now: number = Date.now()): TimelyState {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as FixtureSession[];
  return {
    sessions: fixture.map((f) => {
      const startMs = startOf(f.startsIn, now);
      const cars = f.cars.map((c) => ({ ...c, auctionId: f.session.auctionId }));
      const session: TimelySession['session'] = {
        ...f.session,
        auctionStartTime: serverTime(startMs),
        auctionEndTime: serverTime(startMs + f.durationMinutes * 60_000),
        auctionStatus: startMs <= now ? 'IN_AUCTIONING' : 'WAITING_BEGIN',
        auctionTotal: cars.length,
        createTime: serverTime(startMs - 3 * 86_400_000),
      };
      return { session, startMs, cars };
    }),
  };
}
