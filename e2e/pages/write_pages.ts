import { expect } from '@playwright/test';

import { BasePage } from './base_page';

export class WritePage extends BasePage {
  readonly root = this.byTestId('write_page');

  async type(title: string, norm: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.byTestId('write_page.title_input').fill(title);
    await this.byTestId('write_page.main_input').fill(norm);
  }

  /** Picks a word count choice by its index in the sheet and waits for the sheet to close. */
  async pickWordCount(index: number): Promise<void> {
    await this.byTestId('write_page.word_count_button').click();
    const sheet = this.byTestId('word_count_limit_sheet');
    await expect(sheet).toBeVisible();
    await this.byTestId(`word_count_limit_chip.${index}`).click();
    await expect(sheet).toBeHidden();
  }

  async start(): Promise<void> {
    await this.byTestId('write_page.start_button').click();
  }
}

export class WriteResultPage extends BasePage {
  readonly root = this.byTestId('write_result_page');
  readonly heading = this.byTestId('write_result_page.title');
  readonly result = this.byTestId('write_result_page.result');
  readonly bottomBar = this.byTestId('write_result_page.bottom_bar');

  readonly scroll = this.byTestId('write_result_page.scroll');

  /** How far the result's scrolling area is from its end (px), and whether it overflows at all. */
  async scrollState(): Promise<{ overflows: boolean; fromEnd: number }> {
    return this.scroll.evaluate((element) => ({
      overflows: element.scrollHeight > element.clientHeight,
      fromEnd: element.scrollHeight - element.clientHeight - element.scrollTop,
    }));
  }

  panelLine(kind: 'word_count' | 'grand' | 'norm') {
    return this.byTestId(`write_result_page.panel.${kind}`);
  }

  async togglePanel(): Promise<void> {
    await this.byTestId('write_result_page.panel.toggle').click();
  }

  /** The essay as it stands once typed. */
  async essay(): Promise<string> {
    return (await this.result.textContent()) ?? '';
  }

  /** A tap while typing shows the whole essay; a second one ends the pause that follows. */
  async skipTyping(): Promise<void> {
    await this.result.click();
    await this.result.click();
  }

  async copy(): Promise<void> {
    await this.byTestId('write_result_page.copy').click();
  }

  async rewrite(): Promise<void> {
    await this.byTestId('write_result_page.rewrite').click();
  }
}
