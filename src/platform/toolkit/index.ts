/** Makes the UI toolkit ready before start-up touches any platform module. */
export type ToolkitBinding = () => Promise<void>;

// React Native's bridge is ready before the bundle runs, so there is nothing to wait for by default.
let current: ToolkitBinding = async () => undefined;

export function ensureToolkitBinding(): Promise<void> {
  return current();
}

export function installToolkitBinding(binding: ToolkitBinding): void {
  current = binding;
}
