export type RouteArgs = Record<string, unknown>;

/** The route stack as controllers see it; the app backs it with React Navigation, tests with a fake. */
export interface Navigator {
  push(name: string, args?: RouteArgs): void;
  /** Replaces the top route; its screen and controller are disposed. */
  replace(name: string, args?: RouteArgs): void;
  pop(): void;
  /** Arguments of the route on top of the stack ({} when it has none). */
  currentArgs(): RouteArgs;
}

/** Routes are registered with a leading "/" and may be named with or without it. */
export function routeName(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

let current: Navigator | undefined;

export function navigator(): Navigator {
  if (!current) throw new Error('No navigator installed');
  return current;
}

export function installNavigator(nav: Navigator): void {
  current = nav;
}

/** A navigator without screens: keeps the stack as a list. Used where no UI exists. */
export class MemoryNavigator implements Navigator {
  readonly stack: { name: string; args: RouteArgs }[] = [{ name: '/', args: {} }];

  push(name: string, args: RouteArgs = {}): void {
    this.stack.push({ name: routeName(name), args });
  }

  replace(name: string, args: RouteArgs = {}): void {
    this.stack.pop();
    this.push(name, args);
  }

  pop(): void {
    if (this.stack.length > 1) this.stack.pop();
  }

  currentArgs(): RouteArgs {
    return this.stack[this.stack.length - 1].args;
  }

  get names(): string[] {
    return this.stack.map((route) => route.name);
  }
}
