import { Asset } from 'expo-asset';

import { LogUtils } from '../utils/log_utils';
import { BID_SOUND, DEAL_SOUND, type SoundPath, type SoundPlayer, type Sounds } from './sounds';

const ASSETS: Record<SoundPath, number> = {
  [BID_SOUND]: require('../../assets/sounds/chujia.mp3'),
  [DEAL_SOUND]: require('../../assets/sounds/chengjiao.wav'),
};

/** Whether the page has had the member's tap that lets it play sound. */
function pageHadTap(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } } | undefined)?.userActivation;
  return activation?.hasBeenActive === true;
}

/**
 * The browser's audio element. A browser refuses to play before the page has had a tap; that
 * refusal is a rejected promise, which is caught here so it never reaches the error reports.
 */
export class BrowserSoundPlayer implements SoundPlayer {
  private readonly cache = new Map<SoundPath, HTMLAudioElement>();
  /**
   * The browser refused to play for want of a tap: nothing is tried again until the page has had
   * one, so a live panel does not ask (and log) on every frame.
   */
  private refused = false;

  play(path: SoundPath): void {
    if (this.refused && !pageHadTap()) return;
    this.refused = false;
    try {
      let audio = this.cache.get(path);
      if (!audio) {
        audio = new Audio(Asset.fromModule(ASSETS[path]).uri);
        this.cache.set(path, audio);
      }
      audio.currentTime = 0;
      void audio.play().catch((e: unknown) => {
        if (e instanceof Error && e.name === 'NotAllowedError') this.refused = true;
        LogUtils.d(`Sound ${path} not played: ${e instanceof Error ? e.message : String(e)}`);
      });
    } catch (e) {
      LogUtils.e(`Sound ${path} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  clearCache(): void {
    for (const audio of this.cache.values()) {
      audio.pause();
      audio.removeAttribute('src');
    }
    this.cache.clear();
  }
}

export const nativeSounds: Sounds = {
  createPlayer: () => new BrowserSoundPlayer(),
};
