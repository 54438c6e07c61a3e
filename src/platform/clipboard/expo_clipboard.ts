import * as Clipboard from 'expo-clipboard';

import type { ClipboardSeam } from './index';

export const expoClipboard: ClipboardSeam = {
  setString: async (text) => {
    // On the web a refused copy is answered with false rather than an error.
    if (!(await Clipboard.setStringAsync(text))) throw new Error('the clipboard did not take the text');
  },
};
