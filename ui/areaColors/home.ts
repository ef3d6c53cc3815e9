// Fixed colours of the home screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.home`.
export const homeColors = {
  /** The dot of the phones still waiting for their setup, in the company home's device health. */
  waitingSetup: '#8FB0FF',
} as const;
