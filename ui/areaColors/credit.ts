// Fixed colours of the credit screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.credit`.
export const creditColors = {} as const;
