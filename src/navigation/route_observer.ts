export interface RouteAware {
  /** The route was pushed and is on top. */
  didPush?(): void;
  /** The route above was popped; this one is on top again. */
  didPopNext?(): void;
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route left the stack. */
  didPop?(): void;
}

/** Tells subscribed routes when they come on top, are covered, or leave the stack. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: string[] = [];

  subscribe(routeKey: string, aware: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const set of this.subscribers.values()) set.delete(aware);
  }

  /** Feed it the route keys of the stack, bottom first, after every change. */
  onStackChanged(next: string[]): void {
    const previous = this.stack;
    this.stack = [...next];
    const oldTop = previous[previous.length - 1];
    const newTop = next[next.length - 1];
    for (const key of previous) if (!next.includes(key)) this.notify(key, 'didPop');
    if (oldTop === newTop) return;
    if (oldTop !== undefined && next.includes(oldTop)) this.notify(oldTop, 'didPushNext');
    if (newTop !== undefined) this.notify(newTop, previous.includes(newTop) ? 'didPopNext' : 'didPush');
  }

  private notify(key: string, event: keyof RouteAware): void {
    for (const aware of this.subscribers.get(key) ?? []) aware[event]?.();
    if (event === 'didPop') this.subscribers.delete(key);
  }
}
