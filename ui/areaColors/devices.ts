// Fixed colours of the devices screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.devices`.
export const devicesColors = {} as const;
