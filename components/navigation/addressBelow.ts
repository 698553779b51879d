/** The bits of a navigator's state needed to name the screen under the focused one. */
export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
}

/** A route's address: a group's focused child stands for it, and "index" is the root. */
function routeAddress(route: NavigationStateLike['routes'][number]): string {
  const child = route.state;
  if (route.name.startsWith('(')) {
    const focused = child?.routes[child.index ?? child.routes.length - 1];
    return focused ? routeAddress(focused) : '/';
  }
  return route.name === 'index' ? '/' : `/${route.name}`;
}

/**
 * The address of the screen that closing the focused one uncovers; the dashboard when the
 * focused screen is the only one (opened straight from its address).
 */
export function addressBelow(state: NavigationStateLike | undefined): string {
  if (!state) return '/';
  const index = state.index ?? state.routes.length - 1;
  const below = state.routes[index - 1];
  return below ? routeAddress(below) : '/';
}
