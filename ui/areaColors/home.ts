// Fixed colours of the home screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.home`.
export const homeColors = {} as const;
