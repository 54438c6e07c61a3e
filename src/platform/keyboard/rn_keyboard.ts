/*
 * Hides the keyboard and defers callbacks through React Native, dropping the timestamp
 * requestAnimationFrame passes.
 */
import { Keyboard } from 'react-native';

import type { KeyboardSeam } from './index';

export const rnKeyboard: KeyboardSeam = {
  hide: () => Keyboard.dismiss(),
  afterNextFrame: (callback) => void requestAnimationFrame(() => callback()),
};
