import { Asset } from 'expo-asset';

import { LogUtils } from '../utils/log_utils';
import { BID_SOUND, DEAL_SOUND, type SoundPath, type SoundPlayer, type Sounds } from './sounds';

const ASSETS: Record<SoundPath, number> = {
  [BID_SOUND]: require('../../assets/sounds/chujia.mp3'),
  [DEAL_SOUND]: require('../../assets/sounds/chengjiao.wav'),
};

/**
 * The browser's audio element. A browser refuses to play before the page has had a tap; that
 * refusal is a rejected promise, which is caught here so it never reaches the error reports.
 */
class BrowserSoundPlayer implements SoundPlayer {
  private readonly cache = new Map<SoundPath, HTMLAudioElement>();

  play(path: SoundPath): void {
    try {
      let audio = this.cache.get(path);
      if (!audio) {
        audio = new Audio(Asset.fromModule(ASSETS[path]).uri);
        this.cache.set(path, audio);
      }
      audio.currentTime = 0;
      void audio.play().catch((e: unknown) => LogUtils.d(`Sound ${path} not played: ${e instanceof Error ? e.message : String(e)}`));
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
