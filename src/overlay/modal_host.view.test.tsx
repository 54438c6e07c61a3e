/*
 * Checks that the screens under a modal are hidden from accessibility while it is shown over the
 * current route, and found again once it closes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreensBehindModals } from './modal_host';
import { Modals } from './modals';

afterEach(() => {
  // `Modals` is shared by the cases; each `close` assigns a shorter stack, so index 0 is read
  // afresh until none is left.
  while (Modals.stack.length) Modals.close(Modals.stack[0].id);
  Modals.ownerProvider = () => undefined;
});

// A sheet is shown over the route that opened it, or over every route when it has no owner.
test.each([
  ['a sheet without an owner', undefined, 'home', true],
  ['a sheet of the route on top', 'home', 'home', true],
  ['a sheet of a route now covered by another screen', 'home', 'web_view', false],
])('the screens behind %s are hidden from the reader: %s', async (_name, owner, currentRoute, hidden) => {
  await render(
    <ScreensBehindModals currentRoute={currentRoute}>
      <Text>首页</Text>
    </ScreensBehindModals>,
  );
  expect(screen.getByText('首页')).toBeOnTheScreen();
  // `open` reads the owner once, so the provider must be set before it.
  Modals.ownerProvider = () => owner;
  let id = 0;
  await act(async () => {
    id = Modals.open('some_sheet').id;
  });
  expect(screen.queryByText('首页') === null).toBe(hidden);
  await act(async () => Modals.close(id));
  expect(screen.getByText('首页')).toBeOnTheScreen();
});
