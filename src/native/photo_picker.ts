import { slot } from './slot';

/** A photo the member picked or shot, as a file on the phone (a blob address in the web build). */
export interface PickedPhoto {
  path: string;
}

export interface PhotoPicker {
  /** The system's photo picker, images only, at most `max` photos; empty when the member closed it. */
  pickFromAlbum(max: number): Promise<PickedPhoto[]>;
  /** The camera, photos only (no video, so no microphone); null when the member backed out. */
  takePhoto(): Promise<PickedPhoto | null>;
  /** The file's bytes, exactly as they lie, in standard Base64 with padding and no line breaks. */
  readBase64(path: string): Promise<string>;
}

export const photoPickerSlot = slot<PhotoPicker>('photo picker');

export function photoPicker(): PhotoPicker {
  return photoPickerSlot.get();
}

/** Hands out the photos a test queued; reads the Base64 a test stored under a path. */
export class MemoryPhotoPicker implements PhotoPicker {
  /** Each album opening takes the next entry; an empty list is a closed picker. */
  readonly albumPicks: PickedPhoto[][] = [];
  /** Each camera opening takes the next entry; null is a backed-out camera. */
  readonly shots: (PickedPhoto | null)[] = [];
  readonly files = new Map<string, string>();
  albumOpened: number[] = [];
  cameraOpened = 0;

  async pickFromAlbum(max: number): Promise<PickedPhoto[]> {
    this.albumOpened.push(max);
    return this.albumPicks.shift() ?? [];
  }

  async takePhoto(): Promise<PickedPhoto | null> {
    this.cameraOpened += 1;
    return this.shots.shift() ?? null;
  }

  async readBase64(path: string): Promise<string> {
    const data = this.files.get(path);
    if (data === undefined) throw new Error(`No file at ${path}`);
    return data;
  }
}
