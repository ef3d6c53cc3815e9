// Fixed colours of the autopay screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.autopay`.
export const autopayColors = {} as const;
