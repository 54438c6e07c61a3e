/** A browser has no system bars of the app's own. */
export function SystemBars(_props: { ground: string; dark: boolean }): null {
  return null;
}
