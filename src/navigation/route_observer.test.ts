/*
 * Feeds `RouteObserver` successive stacks by hand and checks which subscribed route hears which
 * event, in order.
 */
import { RouteObserver } from './route_observer';

test('push, cover, uncover and pop reach the subscribed routes', () => {
  const observer = new RouteObserver();
  const events: string[] = [];
  const aware = (name: string) => ({
    didPush: () => events.push(`${name}.didPush`),
    didPushNext: () => events.push(`${name}.didPushNext`),
    didPopNext: () => events.push(`${name}.didPopNext`),
    didPop: () => events.push(`${name}.didPop`),
  });
  observer.onStackChanged(['home']);
  observer.subscribe('home', aware('home'));
  observer.subscribe('login', aware('login'));
  observer.onStackChanged(['home', 'login']);
  // Login gives way to role in one step: login hears `didPop`, while home, not the old top, hears
  // nothing.
  observer.onStackChanged(['home', 'role']);
  observer.onStackChanged(['home']);
  expect(events).toEqual(['home.didPushNext', 'login.didPush', 'login.didPop', 'home.didPopNext']);
});
