/* eslint-disable @typescript-eslint/no-require-imports */
import { markStart } from './utils/start_marks';

/*
 * With inline requires a module runs when it is first used, so most of the shell's modules
 * would run inside its first render. Start-up spends much of its time waiting for the database
 * (the SQLite engine works off the UI thread), so the modules of the first frame are run then,
 * one per task, so that the database's answers are never held up for long. Nothing is rendered
 * and nothing is created: the shell still starts only after the last start-up step.
 */
const FIRST_FRAME_MODULES: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/stack'),
  () => require('react-native-safe-area-context'),
  () => require('react-native-svg'),
  () => require('./my_app'),
  () => require('./routes'),
  () => require('./overlay/overlay_host'),
  () => require('./overlay/modal_host'),
  () => require('./pages/home/home_page'),
  () => require('./pages/home/home_controller'),
  () => require('./pages/home/parts/home_card'),
  () => require('../assets/images/home_icon_app_logo.svg'),
  () => require('../assets/images/home_icon_mine.svg'),
];

/** Runs the first frame's modules in idle turns of the event loop; a failure only shows later, where the module is used. */
export function preloadShellModules(): void {
  let next = 0;
  const step = () => {
    if (next >= FIRST_FRAME_MODULES.length) return markStart('preload_done');
    try {
      FIRST_FRAME_MODULES[next++]();
    } catch {
      // The first render requires it again and meets the error there.
    }
    setTimeout(step, 0);
  };
  setTimeout(step, 0);
}
