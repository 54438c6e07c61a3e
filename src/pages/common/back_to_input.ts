import type { ScreenRoute } from '../../navigation/screen_route';
import { Utils } from '../../utils/utils';

/** Long enough for the result screen's entry slide to end before it gives way again. */
export const BACK_TO_INPUT_DELAY_MS = 300;

/**
 * A result screen that cannot run for a signed-out user does not leave a spinner turning over
 * an essay that is gone: it goes back to the input screen with the texts, unless the user has
 * already left it.
 */
export function backToInput(route: ScreenRoute, go: (route: ScreenRoute) => void): void {
  Utils.delayTask(() => {
    if (route.isCurrent) go(route);
  }, { duration: BACK_TO_INPUT_DELAY_MS });
}
