// Fixed colours of the registration screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.registration`.
export const registrationColors = {
  /** A setup QR code stays dark on white in both modes, or the phone's scanner cannot read it. */
  qrGround: '#FFFFFF',
  qrInk: '#000000',
} as const;
