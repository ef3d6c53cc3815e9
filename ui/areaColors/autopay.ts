// Fixed colours of the autopay screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.autopay`.
export const autopayColors = {
  /** The approval link's QR code stays dark on white in both modes, or the customer's phone cannot scan it. */
  qrGround: '#FFFFFF',
  qrInk: '#000000',
} as const;
