/*
 * Drives the app's navigator against a real React Navigation stack of three small screens and
 * checks the route names on the stack, or a screen's own route, after each move. The navigator is
 * installed and the app rendered anew before each test; results are read through `navigationRef`
 * and through the controllers the screens leave in `controllers`. Each move is awaited inside
 * `act`, so React has applied it before the next expectation reads the stack.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFileLogger } from '../platform/logger';
import { MemoryLogger } from '../platform/logger/memory_logger';
import { AppNavigator, navigationRef } from './app_navigator';
import { installNavigator } from './navigator';
import { ScreenRoute } from './screen_route';
import { useController } from './use_controller';

const Stack = createStackNavigator();

/** A screen whose controller keeps the route it was bound to, as every screen of the app does. */
const controllers: Record<string, { route: ScreenRoute }> = {};
function screen(name: string) {
  return function Screen() {
    // `useController` makes the controller once per mounted screen, so a rerender stores the same
    // object again; a later push of the same name overwrites the entry.
    controllers[name] = useController(() => ({ route: new ScreenRoute(name) }));
    return <Text>{name}</Text>;
  };
}
const Home = screen('/');
const Login = screen('/login_page');
const Role = screen('/role_setting_page');

function App() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name="/login_page" component={Login} />
        <Stack.Screen name="/role_setting_page" component={Role} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const names = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const nav = new AppNavigator();

beforeEach(async () => {
  installFileLogger(new MemoryLogger());
  // `ScreenRoute` compares its key with the installed navigator's top key; with none installed
  // `isCurrent` is false and its moves are skipped.
  installNavigator(nav);
  await render(<App />);
});

describe('the app stack', () => {
  test('a pop with nothing beneath returns to home; on home it does nothing', async () => {
    // Leaves a lone route that is not home, so the pop has nothing beneath it to uncover.
    await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: '/role_setting_page' }] }));
    expect(names()).toEqual(['/role_setting_page']);
    await act(async () => nav.pop());
    expect(names()).toEqual(['/']);
    await act(async () => nav.pop());
    expect(names()).toEqual(['/']);
  });

  test('replacing home pushes over it, so home stays at the bottom', async () => {
    await act(async () => nav.replace('role_setting_page'));
    expect(names()).toEqual(['/', '/role_setting_page']);
  });

  test("a screen's route is its own: current while on top, not once covered or gone", async () => {
    await act(async () => nav.push('login_page'));
    const login = controllers['/login_page'].route;
    expect(login.isCurrent).toBe(true);
    await act(async () => nav.push('role_setting_page'));
    expect(login.isCurrent).toBe(false);
    await act(async () => nav.pop());
    expect(login.isCurrent).toBe(true);
    await act(async () => nav.pop());
    expect(login.isCurrent).toBe(false);
    // Login's key is no longer on top, so `whenCurrent` returns false before the navigator is
    // asked and home stays alone.
    await act(async () => login.replace('role_setting_page'));
    expect(names()).toEqual(['/']);
  });
});
