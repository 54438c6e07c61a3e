import { Log } from '../utils/log';
import { installedNavigator, navigator, type RouteArgs } from './navigator';

/**
 * The route a controller belongs to. Work that ends after a request or a delay navigates only
 * while that route is still the top of the stack: a late answer never moves another screen.
 */
export class ScreenRoute {
  private key: string | undefined;

  /** Bound to the top route when made; the app shell binds it to the screen's own route. */
  constructor(private readonly tag: string | (() => string)) {
    this.key = installedNavigator()?.currentKey();
  }

  bind(key: string | undefined): void {
    if (key !== undefined) this.key = key;
  }

  get isCurrent(): boolean {
    return this.key !== undefined && installedNavigator()?.currentKey() === this.key;
  }

  push(name: string, args?: RouteArgs): boolean {
    return this.whenCurrent(`push ${name}`, () => navigator().push(name, args));
  }

  replace(name: string, args?: RouteArgs): boolean {
    return this.whenCurrent(`replace ${name}`, () => navigator().replace(name, args));
  }

  pop(): boolean {
    return this.whenCurrent('pop', () => navigator().pop());
  }

  private whenCurrent(what: string, go: () => void): boolean {
    if (!this.isCurrent) {
      Log.d(typeof this.tag === 'string' ? this.tag : this.tag(), 'route', `${what} skipped: the screen is no longer on top`);
      return false;
    }
    go();
    return true;
  }
}
