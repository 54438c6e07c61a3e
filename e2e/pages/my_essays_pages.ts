/*
 * Reaches the saved essays through the profile sheet and deletes the first one through its
 * confirmation sheet.
 */
import { expect } from '@playwright/test';

import { BasePage } from './base_page';
import { tap } from '../finger';

export class MyEssaysPage extends BasePage {
  readonly root = this.byTestId('my_essays_page');
  readonly empty = this.byTestId('my_essays_page.empty');
  readonly progress = this.byTestId('my_essays_page.progress');
  /**
   * Matching both ends of the test id gives the row's open target and leaves out its delete
   * button.
   */
  readonly rows = this.page.locator('[data-testid^="my_essays_page.row."][data-testid$=".open"]');

  /** Opens the list from the profile sheet's line of figures. */
  async openFromProfile(): Promise<void> {
    await tap(this.byTestId('home_page.mine_button'));
    await tap(this.byTestId('profile_sheet.figures'));
    await expect(this.root).toBeVisible();
  }

  async deleteFirst(): Promise<void> {
    await tap(this.page.locator('[data-testid^="my_essays_page.row."][data-testid$=".delete"]').first());
    // Returns right after confirming; the caller waits for the row to go.
    await tap(this.byTestId('delete_essay_sheet.action'));
  }
}
