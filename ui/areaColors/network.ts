// Fixed colours of the network screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.network`.
export const networkColors = {} as const;
