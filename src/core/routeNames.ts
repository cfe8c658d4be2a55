// Route names and addresses of every screen.

export const ROUTES = {
  intro: 'main.intro',
  authtoken: 'main.authtoken',
  permission: 'main.permission',
  locationslist: 'main.locationslist',
  addlocation: 'main.addlocation',
  editlocation: 'main.editlocation',
  publicalerts: 'main.publicalerts',
  publicalertDetails: 'main.publicalertDetails',
  mapfull: 'main.mapfull',
  publicsetting: 'main.publicsetting',
  feedback: 'main.feedback',
  server: 'main.server',
  quiethours: 'main.quiethours',
  deliverycheck: 'main.deliverycheck',
} as const;

/**
 * The union of the route texts, such as 'main.intro'. It depends on the "as const" above, without
 * which it would widen to string.
 */
export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * Values are text, so a number has to be converted before it is passed.
 */
export type RouteParams = Record<string, string>;
