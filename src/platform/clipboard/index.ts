export interface ClipboardSeam {
  setString(text: string): Promise<void>;
}

/** Keeps the text in memory where no system clipboard exists. */
export class MemoryClipboard implements ClipboardSeam {
  text: string | undefined;

  async setString(text: string): Promise<void> {
    this.text = text;
  }
}

let current: ClipboardSeam = new MemoryClipboard();

export function clipboard(): ClipboardSeam {
  return current;
}

export function installClipboard(seam: ClipboardSeam): void {
  current = seam;
}
