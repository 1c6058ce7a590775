import { i18n } from '../i18n';
import { type RouteName, routeRow } from './routes';

/** A screen's own title in the language shown; the home menu and the splash have none. */
export function screenTitle(route: RouteName): string | undefined {
  const key = routeRow(route).title;
  return key === undefined ? undefined : i18n.t(key);
}

/** The browser's title of a screen: "Know Your Candidate – tallyfern", or the app's name alone. */
export function pageTitle(route: RouteName | undefined): string {
  const screen = route === undefined ? undefined : screenTitle(route);
  return screen === undefined ? i18n.t('app.name') : i18n.t('app.pageTitle', { screen });
}
