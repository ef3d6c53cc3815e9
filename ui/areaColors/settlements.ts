// Fixed colours of the settlements screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.settlements`.
export const settlementsColors = {
  /** The due rule kinds: each one's hue and the soft ground of its tile. */
  dueEmi: '#DC2626',
  dueEmiGround: 'rgba(220,38,38,0.1)',
  dueDownPayment: '#D97706',
  dueDownPaymentGround: 'rgba(217,119,6,0.1)',
  dueOutstanding: '#2563EB',
  dueOutstandingGround: 'rgba(37,99,235,0.1)',
  /** Behind the shop's QR image: a scanner needs it light in the dark mode too. */
  qrGround: '#FFFFFF',
} as const;
