/** The soft keyboard and the display's frame clock, as controllers need them. */
export interface KeyboardSeam {
  hide(): void;
  /** Runs `callback` once after the next frame. */
  afterNextFrame(callback: () => void): void;
}

let current: KeyboardSeam = {
  hide: () => undefined,
  afterNextFrame: (callback) => void setTimeout(callback, 16),
};

export function keyboard(): KeyboardSeam {
  return current;
}

export function installKeyboard(seam: KeyboardSeam): void {
  current = seam;
}
