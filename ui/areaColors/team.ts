// Fixed colours of the team screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.team`.
export const teamColors = {} as const;
