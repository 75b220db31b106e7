/*
 * Plays the bundled sounds through expo-audio. Each player keeps its own map from path to loaded
 * AudioPlayer: the first play of a path fills it, later plays rewind and reuse the entry. Errors
 * thrown while loading or starting are logged, so play itself does not throw.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { LogUtils } from '../utils/log_utils';
import { BID_SOUND, DEAL_SOUND, type SoundPath, type SoundPlayer, type Sounds } from './sounds';

const ASSETS: Record<SoundPath, number> = {
  [BID_SOUND]: require('../../assets/sounds/chujia.mp3'),
  [DEAL_SOUND]: require('../../assets/sounds/chengjiao.wav'),
};

class ExpoSoundPlayer implements SoundPlayer {
  private readonly cache = new Map<SoundPath, AudioPlayer>();

  play(path: SoundPath): void {
    try {
      let player = this.cache.get(path);
      if (!player) {
        player = createAudioPlayer(ASSETS[path]);
        this.cache.set(path, player);
      } else {
        // Played before: start over, so a quick second bid is heard too.
        void player.seekTo(0).catch(() => {});
      }
      player.play();
    } catch (e) {
      LogUtils.e(`Sound ${path} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  clearCache(): void {
    for (const player of this.cache.values()) {
      try {
        player.remove();
      } catch {
        // already released
      }
    }
    // Without emptying the map, a later play would find a removed player instead of creating a new
    // one.
    this.cache.clear();
  }
}

export const nativeSounds: Sounds = {
  createPlayer: () => new ExpoSoundPlayer(),
};
