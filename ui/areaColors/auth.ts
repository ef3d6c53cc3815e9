// Fixed colours of the auth screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.auth`.
export const authColors = {} as const;
