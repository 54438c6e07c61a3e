import RNExitApp from 'react-native-exit-app';

import type { AppExiter } from './index';

/** Ends the Android process. */
export const nativeExit: AppExiter = () => {
  RNExitApp.exitApp();
};
