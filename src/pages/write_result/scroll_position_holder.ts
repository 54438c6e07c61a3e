/** What the holder moves: the result's scrolling area, as the view hands it over. */
export interface ScrollTarget {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/** The scroll position of the result text, held by the controller and attached by the view. */
export class ScrollPositionHolder {
  private target: ScrollTarget | null = null;
  private released = false;

  /** The view attaches its scrolling area when it mounts and passes null when it unmounts. */
  attach(target: ScrollTarget | null): void {
    if (!this.released) this.target = target;
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  jumpToEnd(): void {
    this.target?.scrollToEnd({ animated: false });
  }

  release(): void {
    this.target = null;
    this.released = true;
  }
}
