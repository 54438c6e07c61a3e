/*
 * Builds the app's visible root: a stack navigator fed from `ROUTES`, with the modal host, the
 * overlay host and the system bars beside it. `MyApp` prepares what must exist before any page
 * renders, then mounts `MyAppFrame` once the window has a width. Whenever the stack changes, the
 * frame passes the new route keys to the route observer, to `Modals` and to its own state, which
 * ties sheets to the page that is current. On the web, addresses are translated to and from that
 * same stack.
 */
import { DefaultTheme, NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { modalKinds } from './modal_kinds';
import { setAppRootMounted } from './navigation/app_root';
import { CARD_FILLS_WINDOW } from './navigation/card_style';
import { AppNavigator, navigationRef } from './navigation/app_navigator';
import { installNavigator } from './navigation/navigator';
import { RouteObserver } from './navigation/route_observer';
import { addressOfState, stateOfAddress } from './navigation/web_linking';
import { Settings } from './config/build_settings';
import { ModalHost, ScreensBehindModals } from './overlay/modal_host';
import { Modals } from './overlay/modals';
import { OverlayHost } from './overlay/overlay_host';
import { HomePage } from './pages/home/home_page';
import { WebViewPageView } from './pages/web_view/web_view_page';
import { AppExit } from './platform/exit';
import { SystemBars } from './platform/system_bars/system_bars';
import { ENTRY_PAGES, ROUTES } from './routes';
import { PageEntryAnimation } from './utils/page_entry_animation';
import { PAGE_ENTRY_ROUTE, type EntryPage } from './utils/router_utils';
import { markStart } from './utils/start_marks';
import { useColors } from './utils/ui_colors';
import { AppRootView } from './widgets/app_root_view';

/**
 * Created once at module level: a new navigator per render would be a new component type and would
 * remount the screens, losing their state.
 */
const Stack = createStackNavigator();

/**
 * The result sits in a wrapper object, so even an undefined or null result counts as made and
 * `make` is not called again.
 */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/** Only the two agreement documents may be shown: a page address can also arrive from a web link. */
function isAgreementUrl(url: unknown): url is string {
  // The whole address must match exactly; the same document with an added query is refused.
  const { userAgreementUrl, privacyPolicyUrl } = Settings.get();
  return url === userAgreementUrl || url === privacyPolicyUrl;
}

function EntryPageScreen() {
  // The cast checks nothing, and an address can supply these values. Hence the test of `url` and
  // the `String()` around the title; params that match no entry page render nothing.
  const page = useRoute().params as EntryPage | undefined;
  if (page?.page === 'web_view' && isAgreementUrl(page.url)) return <WebViewPageView url={page.url} title={String(page.title ?? '')} />;
  if (page?.page === 'about') return <ENTRY_PAGES.about />;
  return null;
}

// On the web each screen has an address (/login_page, /page_entry?page=about), with home beneath;
// route arguments stay out of it (navigation/web_linking).
const LINKING = {
  prefixes: [],
  getPathFromState: addressOfState,
  getStateFromPath: stateOfAddress,
  config: {
    initialRouteName: '/',
    screens: {
      '/': '',
      [PAGE_ENTRY_ROUTE]: 'page_entry',
      ...Object.fromEntries(ROUTES.map((route) => [route.name, route.name.slice(1)])),
    },
  },
};

const MyAppFrame = observer(function MyAppFrame() {
  const colors = useColors();
  const [currentRoute, setCurrentRoute] = useState<string | undefined>();
  // The sheet and dialog views are loaded when the first one opens, not before the first frame.
  const kinds = useMemo(() => once(() => modalKinds(colors)), [colors]);
  // One element for the whole stack: a change of the current route re-renders the frame, not every screen.
  const stack = useMemo(
    () => (
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, cardStyle: CARD_FILLS_WINDOW, ...TransitionPresets.SlideFromRightIOS }}>
        <Stack.Screen name="/" component={HomePage} />
        {ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            getComponent={route.screen}
            options={route.transition === 'bottom' ? TransitionPresets.ModalSlideFromBottomIOS : TransitionPresets.SlideFromRightIOS}
          />
        ))}
        <Stack.Screen name={PAGE_ENTRY_ROUTE} component={EntryPageScreen} options={PageEntryAnimation} />
      </Stack.Navigator>
    ),
    [],
  );
  const theme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: colors.cyan4, background: colors.bg_gray_mobile_0 } }),
    [colors],
  );
  // This return has to stay below the hooks above: leaving earlier would change the number of
  // hooks between renders, which React does not allow.
  if (AppExit.ended) {
    return (
      <View style={[styles.ended, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="app.ended">
        <Text style={{ color: colors.base_gray_050 }}>Scrivola 已退出</Text>
      </View>
    );
  }
  // Serves both `onReady` and `onStateChange`, because the initial state is not reported as a
  // change; without `onReady` the first page would have no key here.
  const onStateChange = () => {
    // Keys are passed, not names, so the same page pushed twice counts as two entries.
    MyApp.routeObserver.onStackChanged(navigationRef.getRootState()?.routes.map((route) => route.key) ?? []);
    const key = navigationRef.getCurrentRoute()?.key;
    // The closure holds the key found at this change, so the owner stays fixed until the stack
    // changes again.
    Modals.ownerProvider = () => key;
    setCurrentRoute(key);
  };
  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={Platform.OS === 'web' ? LINKING : undefined} onReady={onStateChange} onStateChange={onStateChange} documentTitle={{ formatter: () => 'Scrivola' }}>
      <ScreensBehindModals currentRoute={currentRoute}>{stack}</ScreensBehindModals>
      <ModalHost kinds={kinds} currentRoute={currentRoute} />
      <OverlayHost />
      <SystemBars ground={colors.bg_gray_mobile_0} dark={colors.scheme === 'dark'} />
    </NavigationContainer>
  );
});

/** The root view: the route stack under the sheets and the loading overlay. Nothing is built while the window has no width. */
export function MyApp() {
  // A `useState` initialiser runs during the first render, ahead of the children; an effect would
  // run only after they had rendered.
  useState(() => markStart('shell_render'));
  const { width } = useWindowDimensions();
  // Installed before the pages render, so they find a navigator. Until the container is ready its
  // `push`, `replace` and `pop` do nothing.
  useState(() => installNavigator(new AppNavigator()));
  useEffect(() => {
    setAppRootMounted(true);
    return () => setAppRootMounted(false);
  }, []);
  // Comes after the hooks for the same reason as in the frame. If the width falls back to 0, the
  // frame is unmounted along with its route stack, while the mounted flag stays true because
  // `MyApp` itself remains.
  if (width === 0) return <View style={styles.fill} testID="app.empty" />;
  return (
    <AppRootView>
      <SafeAreaProvider>
        <MyAppFrame />
      </SafeAreaProvider>
    </AppRootView>
  );
}

/** One route observer for the process, told of every change of the stack. */
MyApp.routeObserver = new RouteObserver();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ended: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
