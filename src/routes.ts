/**
 * The route table's names. Screens open each other only through these. Free of the toolkit, so
 * the page's first frame can read them.
 */
export const Routes = {
  splash: '/splash',
  main: '/main',
  chat: '/chat',
  settings: '/settings',
  language: '/language',
  imageViewer: '/imageViewer',
} as const;
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The query member that carries a route's one text argument. */
export const ROUTE_ARGUMENT = 'arg';
