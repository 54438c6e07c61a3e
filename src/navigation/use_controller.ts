import { useEffect, useState } from 'react';

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

/**
 * The controller of a screen or sheet: created (and initialised) when the view first renders,
 * disposed when it leaves, so the next push gets a fresh one.
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(() => {
    const made = create();
    made.onInit?.();
    return made;
  });
  useEffect(() => () => controller.onClose?.(), [controller]);
  return controller;
}
