// Fixed colours of the auth screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.auth`.
export const authColors = {
  /** The dimmed layer behind the sign-in dialogs (a shade darker than the kit's scrim). */
  dialogScrim: 'rgba(0,0,0,0.6)',
  /** The phone-verification sheet: the service's page is dark, so its frame is dark in both modes. */
  otpSheet: '#070B16',
  otpSheetInk: '#EAF0FB',
  /** Behind an authenticator QR code: scanners read dark on light, whatever the mode. */
  qrGround: '#FFFFFF',
  /** The password-setup card over the brand ground: the dark card, a little see-through. */
  setupCard: 'rgba(17,26,46,0.92)',
} as const;
