/*
 * Checks that a web sound player refused for want of a tap leaves the audio element alone until
 * the page reports one. FakeAudio keeps its play count and permission in static fields, because
 * the player creates the instance itself and the test never holds it.
 */
import { BID_SOUND } from './sounds';
import { BrowserSoundPlayer } from './sounds_impl.web';

/** The browser's audio element as far as the player uses it, refusing until the page has had a tap. */
class FakeAudio {
  static plays = 0;
  static allowed = false;
  currentTime = 0;
  constructor(readonly src: string) {}
  play(): Promise<void> {
    FakeAudio.plays += 1;
    if (FakeAudio.allowed) return Promise.resolve();
    const refusal = new Error('play() failed because the user did not interact with the document first.');
    refusal.name = 'NotAllowedError';
    return Promise.reject(refusal);
  }
  pause(): void {}
  removeAttribute(): void {}
}

/**
 * A zero timeout fires after the pending promise callbacks, so the player's catch has recorded the
 * refusal by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the web sound player', () => {
  const navigator = { userActivation: { hasBeenActive: false } };
  beforeAll(() => {
    Object.assign(globalThis, { Audio: FakeAudio });
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  });

  it('after a refusal for want of a tap it asks again only once the page has had one', async () => {
    const player = new BrowserSoundPlayer();
    player.play(BID_SOUND);
    await settle();
    for (let i = 0; i < 10; i++) player.play(BID_SOUND);
    await settle();
    // The ten repeats returned before reaching the element, leaving only the first, refused call.
    expect(FakeAudio.plays).toBe(1);

    navigator.userActivation.hasBeenActive = true;
    FakeAudio.allowed = true;
    player.play(BID_SOUND);
    player.play(BID_SOUND);
    await settle();
    // One refused call plus two allowed ones makes 3.
    expect(FakeAudio.plays).toBe(3);
  });
});
