/** Whether the app's root view is mounted; a response that arrives after it is gone is not checked. */
let mounted = true;

export function isAppRootMounted(): boolean {
  return mounted;
}

export function setAppRootMounted(value: boolean): void {
  mounted = value;
}
