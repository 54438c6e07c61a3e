import * as Clipboard from 'expo-clipboard';

import type { ClipboardSeam } from './index';

export const expoClipboard: ClipboardSeam = {
  setString: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};
