import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { Log } from '../utils/log';
import { HOME_ROUTE, type Navigator, type RouteArgs, routeName } from './navigator';

export type RootParamList = Record<string, RouteArgs | undefined>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The route stack of the app shell. */
export class AppNavigator implements Navigator {
  push(name: string, args: RouteArgs = {}): void {
    if (this.canReach(name)) navigationRef.dispatch(StackActions.push(routeName(name), args));
  }

  /** Home stays at the bottom of the stack: replacing it pushes over it. */
  replace(name: string, args: RouteArgs = {}): void {
    if (!this.canReach(name)) return;
    const onHome = navigationRef.getCurrentRoute()?.name === HOME_ROUTE;
    navigationRef.dispatch(onHome ? StackActions.push(routeName(name), args) : StackActions.replace(routeName(name), args));
  }

  /** A screen this build does not have yet is not an error for the user: the tap only does nothing. */
  private canReach(name: string): boolean {
    if (!navigationRef.isReady()) return false;
    const known = navigationRef.getRootState()?.routeNames.includes(routeName(name)) ?? false;
    if (!known) Log.d('AppNavigator', 'push', `no route ${routeName(name)}`);
    return known;
  }

  pop(): void {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
    else if (navigationRef.getCurrentRoute()?.name !== HOME_ROUTE) {
      Log.d('AppNavigator', 'pop', 'nothing beneath, back to home');
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HOME_ROUTE }] }));
    }
  }

  currentArgs(): RouteArgs {
    return (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params : undefined) ?? {};
  }

  currentKey(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
  }
}
