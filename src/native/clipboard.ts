import { slot } from './slot';

/** The system clipboard, for texts only. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the system refuses it. */
  setString(text: string): Promise<void>;
}

export const clipboardSlot = slot<Clipboard>('clipboard');

export function clipboard(): Clipboard {
  return clipboardSlot.get();
}

/** Keeps what was copied, for tests. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;
  readonly copies: string[] = [];

  async setString(text: string): Promise<void> {
    this.text = text;
    this.copies.push(text);
  }
}
