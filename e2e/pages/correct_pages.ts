import { expect } from '@playwright/test';

import { BasePage } from './base_page';

export class CorrectPage extends BasePage {
  readonly root = this.byTestId('correct_page');

  async type(title: string, essay: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.byTestId('correct_page.title_input').fill(title);
    await this.byTestId('correct_page.main_input').fill(essay);
  }

  async start(): Promise<void> {
    await this.byTestId('correct_page.start_button').click();
  }
}

export class CorrectResultPage extends BasePage {
  readonly root = this.byTestId('correct_result_page');
  readonly header = this.byTestId('correct_result_page.header');
  readonly loading = this.byTestId('correct_result_page.loading');

  sentence(index: number) {
    return this.byTestId(`correct_result_page.sentence.${index}`);
  }

  async sentenceBackground(index: number): Promise<string> {
    return this.sentence(index).evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  /** Swipes the error pager one page on, as a finger would on a phone (horizontal scroll). */
  async swipeNext(): Promise<void> {
    const pager = this.byTestId('correct_result_page.pager.list');
    const box = (await pager.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(box.width, 0);
    await this.page.waitForTimeout(500);
  }

  async swipeToLastCard(total: number): Promise<void> {
    for (let page = 1; page < total; page++) {
      await this.swipeNext();
      await expect(this.header).toHaveText(`修改建议: ${page + 1}/${total}`);
    }
  }

  async applyAll(): Promise<void> {
    await this.byTestId('correct_result_page.apply_all').click();
  }

  async copy(): Promise<void> {
    await this.byTestId('correct_result_page.copy').click();
  }
}
