export type RouteArgs = Record<string, unknown>;

/** The route stack as controllers see it; the app backs it with React Navigation, tests with a fake. */
export interface Navigator {
  push(name: string, args?: RouteArgs): void;
  /** Replaces the top route; its screen and controller are disposed. */
  replace(name: string, args?: RouteArgs): void;
  /** Pops the top route; with nothing beneath it, the stack goes back to home, so no screen is left without a way back. */
  pop(): void;
  /** Arguments of the route on top of the stack ({} when it has none). */
  currentArgs(): RouteArgs;
  /** The key of the route on top of the stack; every route on the stack has its own. */
  currentKey(): string | undefined;
}

/** The home screen's route: the bottom of the stack. */
export const HOME_ROUTE = '/';

/** Routes are registered with a leading "/" and may be named with or without it. */
export function routeName(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

let current: Navigator | undefined;

export function navigator(): Navigator {
  if (!current) throw new Error('No navigator installed');
  return current;
}

/** The installed navigator, if any (a controller made outside the app has none). */
export function installedNavigator(): Navigator | undefined {
  return current;
}

export function installNavigator(nav: Navigator): void {
  current = nav;
}

/** A navigator without screens: keeps the stack as a list. Used where no UI exists. */
export class MemoryNavigator implements Navigator {
  // Keys are unique across navigators, as route keys are across the app's life.
  private static nextKey = 1;
  readonly stack: { name: string; args: RouteArgs; key: string }[] = [{ name: HOME_ROUTE, args: {}, key: `${HOME_ROUTE}#${MemoryNavigator.nextKey++}` }];

  push(name: string, args: RouteArgs = {}): void {
    this.stack.push({ name: routeName(name), args, key: `${routeName(name)}#${MemoryNavigator.nextKey++}` });
  }

  /** Home stays at the bottom: replacing it pushes over it. */
  replace(name: string, args: RouteArgs = {}): void {
    if (this.stack[this.stack.length - 1].name !== HOME_ROUTE) this.stack.pop();
    this.push(name, args);
  }

  pop(): void {
    if (this.stack.length > 1) this.stack.pop();
    else if (this.stack[0].name !== HOME_ROUTE) this.stack.splice(0, 1, { name: HOME_ROUTE, args: {}, key: `${HOME_ROUTE}#${MemoryNavigator.nextKey++}` });
  }

  currentArgs(): RouteArgs {
    return this.stack[this.stack.length - 1].args;
  }

  currentKey(): string | undefined {
    return this.stack[this.stack.length - 1].key;
  }

  get names(): string[] {
    return this.stack.map((route) => route.name);
  }
}
