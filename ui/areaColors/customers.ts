// Fixed colours of the customers screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.customers`.
export const customersColors = {} as const;
