/*
 * Checks the two guards with promises whose timing the test controls: InFlight must turn away a
 * second call under a busy key and free the key afterwards, and LatestAnswer must mark older
 * questions stale.
 */
import { InFlight, LatestAnswer } from './in_flight';

describe('InFlight', () => {
  it('runs one call per key at a time; another key or a later call runs', async () => {
    const guard = new InFlight();
    // Assigned inside the promise executor, which runs before guard.run returns, because run calls
    // fn before its first await.
    let release!: () => void;
    const sent: string[] = [];
    const first = guard.run('pay', 'busy', () => new Promise<string>((r) => (release = () => r('paid'))).finally(() => sent.push('pay')));
    expect(guard.isBusy('pay')).toBe(true);
    // Yields the busy value without calling fn; waiting for the first call instead would hang,
    // since release comes later.
    expect(await guard.run('pay', 'busy', async () => 'paid twice')).toBe('busy');
    expect(await guard.run('withdraw', 'busy', async () => 'withdrawn')).toBe('withdrawn');
    release();
    expect(await first).toBe('paid');
    expect(guard.isBusy('pay')).toBe(false);
    expect(await guard.run('pay', 'busy', async () => 'paid again')).toBe('paid again');
    expect(sent).toEqual(['pay']);
  });

  it('frees the key when the call throws', async () => {
    const guard = new InFlight();
    // The error must reach the caller unchanged while the finally block in `run` still removes the
    // key.
    await expect(guard.run('pay', 'busy', async () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(guard.isBusy('pay')).toBe(false);
  });
});

describe('LatestAnswer', () => {
  it.each<[string, (l: LatestAnswer) => void]>([
    ['a newer question', (l) => void l.begin()],
    ['a drop', (l) => l.drop()],
  ])('%s makes the questions on their way stale, and only those', (_name, act) => {
    // `older` holds number 1, either act raises the counter to 2, and `next` gets 3, so `older`
    // can never become current again.
    const latest = new LatestAnswer();
    const older = latest.begin();
    expect(older()).toBe(true);
    act(latest);
    expect(older()).toBe(false);
    const next = latest.begin();
    expect(next()).toBe(true);
    expect(older()).toBe(false);
  });
});
