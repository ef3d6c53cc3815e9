// The app's own link scheme, on its own so that the sign-in entry reads it without the route table.
export const LINK_PREFIX = 'pelmor://';
