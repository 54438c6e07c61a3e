import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

/**
 * Android's navigation bar: drawn edge to edge, so its ground is the root view's colour, set here
 * to the page ground; its buttons dark on the light ground and light on the dark one.
 */
export function SystemBars({ ground, dark }: { ground: string; dark: boolean }): null {
  useEffect(() => {
    NavigationBar.setStyle(dark ? 'light' : 'dark');
    SystemUI.setBackgroundColorAsync(ground).catch(() => undefined);
  }, [ground, dark]);
  return null;
}
