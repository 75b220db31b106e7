import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard';

// expo-clipboard has a web build of its own (the browser's clipboard), so one module serves both.
export const nativeClipboard: Clipboard = {
  async setString(text) {
    const done = await setStringAsync(text);
    if (!done) throw new Error('The clipboard refused the text');
  },
};
