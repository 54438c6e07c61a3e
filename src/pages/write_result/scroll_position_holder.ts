/** What the holder moves: the result's scrolling area, as the view hands it over. */
export interface ScrollTarget {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/** The scroll position of the result text, held by the controller and attached by the view. */
export class ScrollPositionHolder {
  private target: ScrollTarget | null = null;
  private released = false;
  // What the view last reported; a jump asks the area for its height, which lays it out at once.
  private contentHeight: number | undefined;
  private viewportHeight: number | undefined;
  private offset: number | undefined;

  /** The view attaches its scrolling area when it mounts and passes null when it unmounts. */
  attach(target: ScrollTarget | null): void {
    if (!this.released) this.target = target;
  }

  get hasClients(): boolean {
    return this.target !== null;
  }

  /** The view reports the height of its content, of itself, and each scroll offset. */
  contentSizeChanged(height: number): void {
    this.contentHeight = height;
  }

  viewportChanged(height: number): void {
    this.viewportHeight = height;
  }

  scrolled(offset: number): void {
    this.offset = offset;
  }

  /** Scrolls to the end, unless the reported sizes and offset say it is there already. */
  jumpToEnd(): void {
    if (!this.target) return;
    const { contentHeight, viewportHeight, offset } = this;
    if (contentHeight !== undefined && viewportHeight !== undefined && offset !== undefined) {
      const end = Math.max(0, contentHeight - viewportHeight);
      if (Math.abs(offset - end) < 1) return;
      // The scroll event confirms it; until then a second jump to the same end is not needed.
      this.offset = end;
    }
    this.target.scrollToEnd({ animated: false });
  }

  release(): void {
    this.target = null;
    this.released = true;
  }
}
