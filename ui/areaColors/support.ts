// Fixed colours of the support screens: the same in both modes (a status hue, a chart's bands, a
// colour the service stores). Screens read them as `colors.area.support`.
export const supportColors = {
  /** The pitch page's own background, behind the web view until the page paints. */
  pitchGround: '#070B16',
  /** The ground of a video's length over its thumbnail. */
  videoLengthGround: 'rgba(0,0,0,0.75)',
} as const;
