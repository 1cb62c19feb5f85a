/**
 * The route of each page, by the page's name: `ROUTE.LoginPage` is the login page's route
 * constant. The constants live here rather than on the pages, so that naming a route loads no
 * page's code. Every navigation, back link, the route table and the splash's choice name a route
 * through them, so renaming one cannot leave a spelled-out copy behind.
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
