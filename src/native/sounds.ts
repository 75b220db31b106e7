import { slot } from './slot';

/** The bid panel's sounds, as paths below the asset folder "assets/". */
export const BID_SOUND = 'sounds/chujia.mp3';
export const DEAL_SOUND = 'sounds/chengjiao.wav';
export type SoundPath = typeof BID_SOUND | typeof DEAL_SOUND;
export const SOUND_PATHS: readonly SoundPath[] = [BID_SOUND, DEAL_SOUND];

/** Plays sound files shipped with the app. A sound that cannot play is skipped, never thrown. */
export interface SoundPlayer {
  play(path: SoundPath): void;
  /** Releases the loaded sounds; a later play loads them again. */
  clearCache(): void;
}

export interface Sounds {
  /** A player of its own, for one page: its cache goes with that page. */
  createPlayer(): SoundPlayer;
}

export const soundsSlot = slot<Sounds>('sounds');

export function sounds(): Sounds {
  return soundsSlot.get();
}

export interface PlayedSound {
  path: SoundPath;
  player: number;
}

class MemorySoundPlayer implements SoundPlayer {
  cacheClears = 0;

  constructor(
    private readonly owner: MemorySounds,
    readonly id: number,
  ) {}

  play(path: SoundPath): void {
    this.owner.played.push({ path, player: this.id });
  }

  clearCache(): void {
    this.cacheClears += 1;
  }
}

/** Records what would have been played, for tests. */
export class MemorySounds implements Sounds {
  readonly played: PlayedSound[] = [];
  readonly players: MemorySoundPlayer[] = [];

  createPlayer(): SoundPlayer {
    const player = new MemorySoundPlayer(this, this.players.length + 1);
    this.players.push(player);
    return player;
  }

  paths(): SoundPath[] {
    return this.played.map((p) => p.path);
  }
}
