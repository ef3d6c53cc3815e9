// Fixed colours of the approvals screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.approvals`.
export const approvalsColors = {} as const;
