import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { PAGE_ENTRY_ROUTE } from '../utils/router_utils';

/*
 * On the web each screen has an address. Route arguments stay out of it: they hold the user's
 * essays, and an address is kept in the browser's history and shown to whoever looks at the
 * screen. Only the page-entry route keeps its arguments, which name a fixed page.
 *
 * A screen that cannot be rebuilt from its address reloads as the screen its user came from:
 * a result screen as its input screen, the crop screen (whose photo is gone with the page) as
 * the screen beneath it.
 */

const KEEPS_ARGUMENTS = new Set([PAGE_ENTRY_ROUTE]);

/** Shows the address of the screen beneath: nothing of it can be rebuilt after a reload. */
const ADDRESSED_BY_BENEATH = new Set(['/crop_image_page']);

/** Result screens, by the input screen they reload as. */
const RELOADS_AS: Record<string, string> = {
  '/correct_result_page': '/correct_page',
  '/polish_result_page': '/polish_page',
  '/write_result_page': '/write_page',
};

type PathState = Parameters<typeof getPathFromState>[0];
type PathOptions = Parameters<typeof getPathFromState>[1];
type LinkOptions = Parameters<typeof getStateFromPath>[1];
type LinkState = ReturnType<typeof getStateFromPath>;

interface AnyRoute {
  name: string;
  params?: object;
  state?: AnyState;
}
interface AnyState {
  routes: AnyRoute[];
  index?: number;
}

function withoutArguments<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route) => {
    const { params, state: nested, ...rest } = route;
    return {
      ...rest,
      ...(params !== undefined && KEEPS_ARGUMENTS.has(route.name) ? { params } : {}),
      ...(nested ? { state: withoutArguments(nested) } : {}),
    };
  });
  return { ...state, routes };
}

export function addressOfState(state: PathState, options?: PathOptions): string {
  const stack = state as unknown as AnyState;
  let index = stack.index ?? stack.routes.length - 1;
  while (index > 0 && ADDRESSED_BY_BENEATH.has(stack.routes[index].name)) index--;
  const shown: AnyState = { ...stack, routes: stack.routes.slice(0, index + 1), index };
  return getPathFromState(withoutArguments(shown) as unknown as PathState, options);
}

export function stateOfAddress(path: string, options?: LinkOptions): LinkState {
  const state = getStateFromPath(path, options) as unknown as AnyState | undefined;
  if (!state) return undefined;
  const routes = state.routes
    .filter((route) => !ADDRESSED_BY_BENEATH.has(route.name))
    .map((route) => ({ ...route, name: RELOADS_AS[route.name] ?? route.name }));
  if (routes.length === 0) return undefined;
  return withoutArguments({ ...state, routes, index: routes.length - 1 }) as unknown as LinkState;
}
