// Fixed colours of the approvals screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.approvals`.
export const approvalsColors = {
  /** Each request kind's ink and the soft ground of its badge. */
  kindLockUnlock: { color: '#FF5C6C', bg: 'rgba(255,92,108,0.15)' },
  kindPayment: { color: '#2FD27A', bg: 'rgba(47,210,122,0.15)' },
  kindWaiver: { color: '#FFB23E', bg: 'rgba(255,178,62,0.15)' },
  kindAccess: { color: '#A99BFF', bg: 'rgba(139,124,255,0.16)' },
  kindSignup: { color: '#A99BFF', bg: 'rgba(139,124,255,0.16)' },
  kindKyc: { color: '#2FD27A', bg: 'rgba(47,210,122,0.15)' },
  kindKeys: { color: '#38BDF8', bg: 'rgba(56,189,248,0.15)' },
  kindLockRemoval: { color: '#FFB23E', bg: 'rgba(255,178,62,0.15)' },
  /** A kind this app does not know yet. */
  kindOther: { color: '#8FB0FF', bg: 'rgba(79,125,255,0.12)' },
  /** The soft lines on the request's coloured hero. */
  heroLabel: 'rgba(255,255,255,0.8)',
  heroSub: 'rgba(255,255,255,0.85)',
} as const;
