// Fixed colours of the settlements screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.settlements`.
export const settlementsColors = {} as const;
