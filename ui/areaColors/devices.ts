// Fixed colours of the devices screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.devices`.
export const devicesColors = {
  /** A new lock profile's theme colour; the service stores it with the profile, so it never changes. */
  profileTheme: '#1B3FD8',
  /** The emergency-call button of the lock-screen preview, red as the locked phone draws it. */
  previewEmergency: '#DC2626',
  /** The deep end of the bulk lock button's red gradient. */
  bulkLockDeep: '#B91C1C',
} as const;
