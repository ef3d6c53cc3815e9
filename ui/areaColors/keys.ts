// Fixed colours of the keys screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.keys`.
export const keysColors = {} as const;
