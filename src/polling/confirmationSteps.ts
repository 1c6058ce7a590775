import { confirmationRoutes, nextStep, type PlainRoute, type RouteName, type RoutesAt } from '../app/routes';
import { screenTitle } from '../app/titles';

/** One polling-day step that the officer confirms with "Yes" or "No". */
export interface ConfirmationStep {
  route: RoutesAt<'confirmation'>;
  /** Opened by "Yes" in the "Are You Sure?" dialog: the next step of the chain. */
  next: PlainRoute;
}

/** The confirmation screens, which differ in nothing but these rows and their titles. */
export const confirmationSteps: Readonly<Record<string, ConfirmationStep>> = Object.fromEntries(
  confirmationRoutes.map((route) => [route, { route, next: nextStep(route) }]),
);

/** A step's title, in the language shown. */
export const stepTitle = (route: RouteName): string => screenTitle(route) ?? route;
