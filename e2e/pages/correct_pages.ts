/*
 * Drives the correction input screen and the result that follows it. `start`, `applyAll` and
 * `copy` only tap and do not wait for an outcome, so the calling test has to check what comes
 * next.
 */
import { expect } from '@playwright/test';

import { BasePage } from './base_page';
import { swipe, tap, typeInto } from '../finger';

export class CorrectPage extends BasePage {
  readonly root = this.byTestId('correct_page');

  async type(title: string, essay: string): Promise<void> {
    await expect(this.root).toBeVisible();
    // The screen puts the cursor in the title shortly after it opens; typing waits for that.
    await expect(this.byTestId('correct_page.title_input')).toBeFocused();
    await typeInto(this.byTestId('correct_page.title_input'), title);
    await typeInto(this.byTestId('correct_page.main_input'), essay);
  }

  async start(): Promise<void> {
    await tap(this.byTestId('correct_page.start_button'));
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
    // Returns the computed colour, in a form like rgb(1, 2, 3), read once and without retrying.
    return this.sentence(index).evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  /** Swipes the error pager one page on with a finger. */
  async swipeNext(): Promise<void> {
    const pager = this.byTestId('correct_result_page.pager.list');
    // The box is null for an element that is not visible, so the pager must be showing.
    const box = (await pager.boundingBox())!;
    // The distance follows the pager's width: 400 px wide gives a 240 px swipe.
    await swipe(pager, box.width * 0.6, 0);
    // Gives the pager time to come to rest before another swipe starts.
    await this.page.waitForTimeout(500);
  }

  async swipeToLastCard(total: number): Promise<void> {
    // Starts from the first card. A total of 3 swipes twice, checking 2/3 and then 3/3; a total of
    // 1 swipes not at all.
    for (let page = 1; page < total; page++) {
      await this.swipeNext();
      await expect(this.header).toHaveText(`修改建议: ${page + 1}/${total}`);
    }
  }

  async applyAll(): Promise<void> {
    await tap(this.byTestId('correct_result_page.apply_all'));
  }

  async copy(): Promise<void> {
    await tap(this.byTestId('correct_result_page.copy'));
  }
}
