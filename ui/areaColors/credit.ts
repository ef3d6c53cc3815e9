// Fixed colours of the credit screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.credit`.
export const creditColors = {
  /** The score gauge's bands, each with its ink for the dark and the light mode. */
  gaugePoor: { dark: '#E0726A', light: '#C0605A' },
  gaugeFair: { dark: '#F0B04A', light: '#D29B3C' },
  gaugeGood: { dark: '#A9D46F', light: '#8FBF6E' },
  gaugeExcellent: { dark: '#3FC27A', light: '#3F8F5F' },
  /** A report with no score (no credit history). */
  gaugeNoHistory: { dark: '#596485', light: '#9AA3AF' },
  gaugeNeedle: { dark: '#FFFFFF', light: '#0B1F3A' },
  /** The labels of the report's summary tiles that have no palette hue. */
  tileBalance: '#818CF8',
  tileEnquiries: '#A78BFA',
  tileOldest: '#2DD4BF',
  /** The icon tints of the account kinds. */
  accountCard: '#4F7DFF',
  accountTwoWheeler: '#2DD4BF',
  accountVehicle: '#38BDF8',
  accountHousing: '#34D399',
  accountGold: '#FBBF24',
  accountConsumer: '#A78BFA',
  accountPersonal: '#818CF8',
  accountOther: '#94A3B8',
} as const;
