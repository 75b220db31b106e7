import { slot } from './slot';

/** Hands an address to whatever app the phone has for it ("tel:" to the dialler, "https:" to the browser). */
export interface UrlLauncher {
  /** Rejects when no app takes the address. */
  openUrl(url: string): Promise<void>;
}

export const urlLauncherSlot = slot<UrlLauncher>('URL launcher');

export function urlLauncher(): UrlLauncher {
  return urlLauncherSlot.get();
}

/** Records the addresses it was handed, for tests. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}
