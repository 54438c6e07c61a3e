import { expect } from '@playwright/test';

import { BasePage } from './base_page';
import { tap, typeInto } from '../finger';

export class WritePage extends BasePage {
  readonly root = this.byTestId('write_page');

  async type(title: string, norm: string): Promise<void> {
    await expect(this.root).toBeVisible();
    // The screen puts the cursor in the title shortly after it opens; typing waits for that.
    await expect(this.byTestId('write_page.title_input')).toBeFocused();
    await typeInto(this.byTestId('write_page.title_input'), title);
    await typeInto(this.byTestId('write_page.main_input'), norm);
  }

  /** Picks a word count choice by its index in the sheet and waits for the sheet to close. */
  async pickWordCount(index: number): Promise<void> {
    await tap(this.byTestId('write_page.word_count_button'));
    const sheet = this.byTestId('word_count_limit_sheet');
    await expect(sheet).toBeVisible();
    await tap(this.byTestId(`word_count_limit_chip.${index}`));
    await expect(sheet).toBeHidden();
  }

  async start(): Promise<void> {
    await tap(this.byTestId('write_page.start_button'));
  }
}

export class WriteResultPage extends BasePage {
  readonly root = this.byTestId('write_result_page');
  readonly heading = this.byTestId('write_result_page.title');
  readonly result = this.byTestId('write_result_page.result');
  readonly bottomBar = this.byTestId('write_result_page.bottom_bar');

  readonly scroll = this.byTestId('write_result_page.scroll');

  /**
   * In one look, as the next frame will paint it: how far the result's scrolling area is from its
   * end (px), whether it overflows at all, and whether the essay is still being typed (the cursor
   * behind it). Looking at an arbitrary moment between frames could catch text laid out but not
   * yet followed, which no frame ever shows.
   */
  async scrollState(): Promise<{ overflows: boolean; fromEnd: number; typing: boolean }> {
    return this.scroll.evaluate(
      (element) =>
        new Promise((resolve) =>
          requestAnimationFrame(() =>
            resolve({
              overflows: element.scrollHeight > element.clientHeight,
              fromEnd: element.scrollHeight - element.clientHeight - element.scrollTop,
              typing: (element.querySelector('[data-testid="write_result_page.result"]')?.textContent ?? '').endsWith('_'),
            }),
          ),
        ),
    );
  }

  panelLine(kind: 'word_count' | 'grand' | 'norm') {
    return this.byTestId(`write_result_page.panel.${kind}`);
  }

  async togglePanel(): Promise<void> {
    await tap(this.byTestId('write_result_page.panel.toggle'));
  }

  /** The essay as it stands once typed. */
  async essay(): Promise<string> {
    return (await this.result.textContent()) ?? '';
  }

  /** A tap while typing shows the whole essay; a second one ends the pause that follows. */
  async skipTyping(): Promise<void> {
    await tap(this.result);
    await tap(this.result);
  }

  /** Whether the newest typed line shows inside its area and outside the overlay's box; else where they stood. */
  async newestLineClear(): Promise<true | string> {
    const look = await this.newestLine();
    const { box, areaTop, areaBottom } = look;
    // The glyph's box runs past its line's (the font's ascent and descent): the line is the 22 px
    // around the glyph's middle.
    const middle = (look.lineTop + look.lineBottom) / 2;
    const lineTop = middle - 11;
    const lineBottom = middle + 11;
    const inArea = lineTop >= areaTop - 0.5 && lineBottom <= areaBottom + 0.5;
    return box !== null && inArea && (lineBottom <= box.top || lineTop >= box.bottom) ? true : JSON.stringify(look);
  }

  /** Tabs to the text being typed, as a keyboard user would, and presses Enter on it. */
  async skipTypingByKeyboard(): Promise<void> {
    const target = this.byTestId('write_result_page.result.press');
    for (let i = 0; i < 12 && !(await target.evaluate((element) => element === document.activeElement)); i++) await this.page.keyboard.press('Tab');
    await expect(target).toBeFocused();
    await this.page.keyboard.press('Enter');
  }

  /**
   * Where the newest typed line stands against the loading overlay's box, in one look at the next
   * frame: the line's top and bottom, the box's (null when no overlay is up), and the result's
   * scrolling area's.
   */
  async newestLine(): Promise<{ lineTop: number; lineBottom: number; box: { top: number; bottom: number } | null; areaTop: number; areaBottom: number }> {
    return this.scroll.evaluate(
      (area) =>
        new Promise((resolve) =>
          requestAnimationFrame(() => {
            const text = area.querySelector('[data-testid="write_result_page.result"]')!;
            const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
            let last: Text | null = null;
            for (let node = walker.nextNode(); node; node = walker.nextNode()) if ((node as Text).length > 0) last = node as Text;
            const range = document.createRange();
            range.setStart(last!, last!.length - 1);
            range.setEnd(last!, last!.length);
            const line = range.getBoundingClientRect();
            const box = document.querySelector('[data-testid="overlay.loading"]')?.getBoundingClientRect();
            const frame = area.getBoundingClientRect();
            resolve({ lineTop: line.top, lineBottom: line.bottom, box: box ? { top: box.top, bottom: box.bottom } : null, areaTop: frame.top, areaBottom: frame.bottom });
          }),
        ),
    );
  }

  async copy(): Promise<void> {
    await tap(this.byTestId('write_result_page.copy'));
  }

  async rewrite(): Promise<void> {
    await tap(this.byTestId('write_result_page.rewrite'));
  }
}
