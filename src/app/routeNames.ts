/**
 * The route of each page, by the page's name. Each page carries its own as `tag`, and every
 * navigation, back link and the splash's choice names a route through these constants, so renaming
 * one cannot leave a spelled-out copy behind.
 */
export const ROUTE = {
  HomePage: 'home-page',
  LoginPage: 'login-page',
  SplashScreen: 'splash-page',
  AdminPage: 'admin-page',
  BookingDetails: 'booking-details',
} as const;

export type RouteName = (typeof ROUTE)[keyof typeof ROUTE];

/** The router's path of a route. */
export function routePath(route: RouteName): string {
  return `/${route}`;
}
