import type { Locator, Page } from '@playwright/test';

/**
 * Base of the page objects. On the web a React Native `testID` renders as `data-testid`, so
 * `byTestId('correct_page.start_button')` finds what the app marked with that testID.
 */
export class BasePage {
  constructor(readonly page: Page) {}

  byTestId(testId: string): Locator {
    return this.page.getByTestId(testId);
  }
}
