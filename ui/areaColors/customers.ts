// Fixed colours of the customers screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.customers`.
export const customersColors = {
  /** The badges of a collection's type in the transactions list. */
  typeEmiOverdue: '#DC2626',
  typeDownpayment: '#D97706',
  typeOutstanding: '#2563EB',
  typeOther: '#64748B',
} as const;
