import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { type Navigator, type RouteArgs, routeName } from './navigator';

export type RootParamList = Record<string, RouteArgs | undefined>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** The route stack of the app shell. */
export class AppNavigator implements Navigator {
  push(name: string, args: RouteArgs = {}): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(routeName(name), args));
  }

  replace(name: string, args: RouteArgs = {}): void {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(routeName(name), args));
  }

  pop(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  }

  currentArgs(): RouteArgs {
    return (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.params : undefined) ?? {};
  }
}
