import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import type { ScreenRoute } from './screen_route';

export interface Controller {
  /** The route whose top-of-stack state guards the controller's late navigation. */
  readonly route?: ScreenRoute;
  onInit?(): void;
  onClose?(): void;
}

/**
 * The controller of a screen or sheet: created (and initialised) when the view first renders,
 * disposed when it leaves, so the next push gets a fresh one.
 */
export function useController<C extends Controller>(create: () => C): C {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [controller] = useState(() => {
    const made = create();
    made.route?.bind(routeKey);
    made.onInit?.();
    return made;
  });
  useEffect(() => () => controller.onClose?.(), [controller]);
  return controller;
}
