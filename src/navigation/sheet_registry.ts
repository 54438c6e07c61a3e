/** Controllers of open sheets, one per type: a new one replaces any earlier one. */
const registry = new Map<new (...args: never[]) => unknown, unknown>();

export const SheetRegistry = {
  put<T extends object>(controller: T): T {
    registry.set(controller.constructor as new (...args: never[]) => unknown, controller);
    return controller;
  },
  find<T>(type: new (...args: never[]) => T): T | undefined {
    return registry.get(type) as T | undefined;
  },
  /** Removes `controller` if it is still the registered one of its type. */
  delete(controller: object): void {
    const type = controller.constructor as new (...args: never[]) => unknown;
    if (registry.get(type) === controller) registry.delete(type);
  },
};
