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

  async copy(): Promise<void> {
    await tap(this.byTestId('write_result_page.copy'));
  }

  async rewrite(): Promise<void> {
    await tap(this.byTestId('write_result_page.rewrite'));
  }
}
