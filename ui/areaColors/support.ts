// Fixed colours of the support screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.support`.
export const supportColors = {} as const;
