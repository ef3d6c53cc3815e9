// Fixed colours of the registration screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.registration`.
export const registrationColors = {} as const;
