/*
 * Picks photos in a browser through a hidden file input and hands out blob addresses for them.
 * `files` links the two halves: `openInput` records each chosen file under its address, and
 * `readBase64` looks it up there and then lets it go.
 */
import type { PickedPhoto, PhotoPicker } from './photo_picker';

/** The file input a browser journey fills (through the file chooser it opens); it stays in the page while it is open. */
export const PHOTO_INPUT_TEST_ID = 'photo-picker-input';

// Picked files by the blob address handed out for them, until they have been read.
const files = new Map<string, File>();

function openInput(max: number, capture: boolean): Promise<PickedPhoto[]> {
  return new Promise((resolve) => {
    // An input left from an earlier opening goes first, so the test id matches a single element.
    document.querySelectorAll(`[data-testid="${PHOTO_INPUT_TEST_ID}"]`).forEach((old) => old.remove());
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = max > 1;
    if (capture) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', PHOTO_INPUT_TEST_ID);
    input.style.display = 'none';
    const done = (picked: PickedPhoto[]) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      // `accept` is only a hint to the browser, so other types are dropped here; an empty type
      // means the browser could not tell, and such a file is kept.
      const chosen = Array.from(input.files ?? [])
        .filter((f) => f.type === '' || f.type.startsWith('image/'))
        .slice(0, Math.max(1, max));
      done(
        chosen.map((file) => {
          const path = URL.createObjectURL(file);
          files.set(path, file);
          return { path };
        }),
      );
    });
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'));
    // A data URL carries a prefix before the Base64: "data:image/png;base64,AAEC" is cut to
    // "AAEC".
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(file);
  });
}

export const nativePhotoPicker: PhotoPicker = {
  pickFromAlbum(max) {
    return openInput(max, false);
  },

  async takePhoto() {
    return (await openInput(1, true))[0] ?? null;
  },

  async readBase64(path) {
    const file = files.get(path);
    if (!file) throw new Error(`No picked file at ${path}`);
    try {
      return await readAsBase64(file);
    } finally {
      // Runs after a failed read too, so each address can be read once; a second read throws.
      files.delete(path);
      URL.revokeObjectURL(path);
    }
  },
};
