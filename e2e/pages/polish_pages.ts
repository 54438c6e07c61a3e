import { expect } from '@playwright/test';

import { BasePage } from './base_page';
import { tap, typeInto } from '../finger';

export class PolishPage extends BasePage {
  readonly root = this.byTestId('polish_page');
  readonly titleInput = this.byTestId('polish_page.title_input');
  readonly mainInput = this.byTestId('polish_page.main_input');

  async type(title: string, essay: string): Promise<void> {
    await expect(this.root).toBeVisible();
    // The screen puts the cursor in the title shortly after it opens; typing waits for that.
    await expect(this.titleInput).toBeFocused();
    await typeInto(this.titleInput, title);
    await typeInto(this.mainInput, essay);
  }

  async start(): Promise<void> {
    await tap(this.byTestId('polish_page.start_button'));
  }
}

export class PolishResultPage extends BasePage {
  readonly root = this.byTestId('polish_result_page');
  readonly title = this.byTestId('polish_result_page.title');
  readonly loading = this.byTestId('polish_result_page.loading');

  segment(index: number) {
    return this.byTestId(`polish_result_page.segment.${index}`);
  }

  async segmentBackground(index: number): Promise<string> {
    return this.segment(index).evaluate((element) => getComputedStyle(element).backgroundColor);
  }

  /** Recommendation `choice` (from 0) on the page of segment `index`. */
  choice(index: number, choice: number) {
    return this.byTestId(`polish_result_page.card.${index}.choice.${choice}`);
  }

  /** The bordered box of that recommendation, whose border shows the choice. */
  choiceBox(index: number, choice: number) {
    return this.byTestId(`polish_result_page.card.${index}.choice.${choice}.box`);
  }

  /** The apply / reset button on the page of segment `index`. */
  button(index: number) {
    return this.byTestId(`polish_result_page.card.${index}.button`);
  }

  async copy(): Promise<void> {
    await tap(this.byTestId('polish_result_page.copy'));
  }

  async close(): Promise<void> {
    await tap(this.byTestId('polish_result_page.close'));
    await expect(this.root).toBeHidden();
  }
}
