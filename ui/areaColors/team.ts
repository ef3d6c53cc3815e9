// Fixed colours of the team screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.team`.
export const teamColors = {
  /** The colours a shop role may take; the chosen one is stored with the role. */
  roleViolet: '#8B7CFF',
  roleBlue: '#4F7DFF',
  roleAmber: '#FFB23E',
  roleGreen: '#2FD27A',
  rolePink: '#F472B6',
  roleSky: '#38BDF8',
} as const;
