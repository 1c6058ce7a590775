import { lazyScreen } from './lazyScreen';
import { parts } from './parts';
import { type PartName, type Parts, type RouteName, routeNames, routeRow, type Screen } from './routes';
import * as start from './startScreens';

type Bundles = { [P in PartName]: { loaded?: Parts[P]; load(): Promise<Parts[P]> } };

const bundles: Bundles = { start: { loaded: start, load: () => Promise.resolve(start) }, ...parts };

/**
 * The screen of a route: drawn at once when its bundle is here (always on a phone), else a
 * stand-in that fetches the bundle and then draws it.
 */
function screenOf(route: RouteName): Screen {
  const { part, screen } = routeRow(route);
  const bundle = bundles[part] as { loaded?: never; load(): Promise<never> };
  if (bundle.loaded) return screen(bundle.loaded, route);
  return lazyScreen<never>(
    () => bundle.load().then((module) => screen(module, route)),
    () => (bundle.loaded ? screen(bundle.loaded, route) : undefined),
  );
}

/** Every route's screen, by name. */
export const screens = Object.fromEntries(routeNames.map((route) => [route, screenOf(route)])) as Record<
  RouteName,
  Screen
>;
