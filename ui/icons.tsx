import Svg, { Circle, G, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
import { hiddenSvg } from './a11y';

// One glyph: a list of stroked shapes on a 24 by 24 grid.
type Shape =
  | { p: string }
  | { c: [number, number, number] }
  | { r: [number, number, number, number, number?] }
  | { l: [number, number, number, number] }
  | { pl: string }
  | { pg: string };

const SHIELD = 'M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10z';
const BELL = 'M18 8A6 6 0 0 0 6 8c0 7-3 9-3 9h18s-3-2-3-9';

const GLYPHS = {
  key: [{ p: 'M21 2l-2 2m-7.61 7.61a5.5 5.5 0 1 1-7.778 7.778 5.5 5.5 0 0 1 7.777-7.777zm0 0L15.5 7.5m0 0l3 3L22 7l-3-3m-3.5 3.5L19 4' }],
  smartphone: [{ r: [5, 2, 14, 20, 2] }, { l: [12, 18, 12.01, 18] }],
  gauge: [{ p: 'M12 14l4-4' }, { p: 'M3.34 19a10 10 0 1 1 17.32 0' }],
  fileText: [
    { p: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z' },
    { pl: '14 2 14 8 20 8' },
    { l: [16, 13, 8, 13] },
    { l: [16, 17, 8, 17] },
    { pl: '10 9 9 9 8 9' },
  ],
  repeat: [
    { pl: '17 1 21 5 17 9' },
    { p: 'M3 11V9a4 4 0 0 1 4-4h14' },
    { pl: '7 23 3 19 7 15' },
    { p: 'M21 13v2a4 4 0 0 1-4 4H3' },
  ],
  network: [
    { r: [16, 16, 6, 6, 1] },
    { r: [2, 16, 6, 6, 1] },
    { r: [9, 2, 6, 6, 1] },
    { p: 'M5 16v-3a1 1 0 0 1 1-1h12a1 1 0 0 1 1 1v3' },
    { p: 'M12 12V8' },
  ],
  layers: [{ pg: '12 2 2 7 12 12 22 7 12 2' }, { pl: '2 17 12 22 22 17' }, { pl: '2 12 12 17 22 12' }],
  listChecks: [{ p: 'M3 17l2 2 4-4' }, { p: 'M3 7l2 2 4-4' }, { p: 'M13 6h8' }, { p: 'M13 12h8' }, { p: 'M13 18h8' }],
  users: [
    { p: 'M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2' },
    { c: [9, 7, 4] },
    { p: 'M23 21v-2a4 4 0 0 0-3-3.87' },
    { p: 'M16 3.13a4 4 0 0 1 0 7.75' },
  ],
  creditCard: [{ r: [1, 4, 22, 16, 2] }, { l: [1, 10, 23, 10] }],
  building: [
    { r: [4, 2, 16, 20, 2] },
    { p: 'M9 22v-4h6v4' },
    { p: 'M8 6h.01M12 6h.01M16 6h.01M8 10h.01M12 10h.01M16 10h.01M8 14h.01M12 14h.01M16 14h.01' },
  ],
  clipboardCheck: [
    { p: 'M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2' },
    { r: [8, 2, 8, 4, 1] },
    { p: 'M9 14l2 2 4-4' },
  ],
  trendingUp: [{ pl: '23 6 13.5 15.5 8.5 10.5 1 18' }, { pl: '17 6 23 6 23 12' }],
  share: [
    { c: [18, 5, 3] },
    { c: [6, 12, 3] },
    { c: [18, 19, 3] },
    { l: [8.59, 13.51, 15.42, 17.49] },
    { l: [15.41, 6.51, 8.59, 10.49] },
  ],
  trophy: [
    { p: 'M6 9H4.5a2.5 2.5 0 0 1 0-5H6' },
    { p: 'M18 9h1.5a2.5 2.5 0 0 0 0-5H18' },
    { p: 'M4 22h16' },
    { p: 'M10 14.66V17c0 .55-.47.98-.97 1.21C7.85 18.75 7 20.24 7 22' },
    { p: 'M14 14.66V17c0 .55.47.98.97 1.21C16.15 18.75 17 20.24 17 22' },
    { p: 'M18 2H6v7a6 6 0 0 0 12 0V2z' },
  ],
  wallet: [
    { p: 'M21 12V7H5a2 2 0 0 1 0-4h14v4' },
    { p: 'M3 5v14a2 2 0 0 0 2 2h16v-5' },
    { p: 'M18 12a2 2 0 0 0 0 4h4v-4z' },
  ],
  banknote: [{ r: [2, 6, 20, 12, 2] }, { c: [12, 12, 2] }, { p: 'M6 12h.01M18 12h.01' }],
  lock: [{ r: [3, 11, 18, 11, 2] }, { p: 'M7 11V7a5 5 0 0 1 10 0v4' }, { c: [12, 16, 1] }],
  layoutTemplate: [{ r: [3, 3, 18, 7, 1] }, { r: [3, 14, 9, 7, 1] }, { r: [16, 14, 5, 7, 1] }],
  shield: [{ p: SHIELD }],
  tag: [
    { p: 'M20.59 13.41l-7.17 7.17a2 2 0 0 1-2.83 0L2 12V2h10l8.59 8.59a2 2 0 0 1 0 2.82z' },
    { l: [7, 7, 7.01, 7] },
  ],
  barChart: [{ l: [18, 20, 18, 10] }, { l: [12, 20, 12, 4] }, { l: [6, 20, 6, 14] }],
  userCog: [
    { c: [9, 7, 4] },
    { p: 'M2 21v-2a4 4 0 0 1 4-4h5' },
    { c: [18, 18, 3] },
    { p: 'M18 13.5V15M18 21v1.5M22.5 18H21M15 18h-1.5M21.2 14.8l-1.1 1.1M15.9 20.1l-1.1 1.1M21.2 21.2l-1.1-1.1M15.9 15.9l-1.1-1.1' },
  ],
  shieldCheck: [{ p: SHIELD }, { p: 'M9 12l2 2 4-4' }],
  apple: [
    { p: 'M12 20.94c1.5 0 2.75 1.06 4 1.06 3 0 6-8 6-12.22A4.91 4.91 0 0 0 17 5c-2.22 0-4 1.44-5 2-1-.56-2.78-2-5-2a4.9 4.9 0 0 0-5 4.78C2 14 5 22 8 22c1.25 0 2.5-1.06 4-1.06z' },
    { p: 'M10 2c1 .5 2 2 2 5' },
  ],
  cog: [
    { c: [12, 12, 3] },
    {
      p: 'M19.4 15a1.65 1.65 0 0 0 .33 1.82l.06.06a2 2 0 0 1 0 2.83 2 2 0 0 1-2.83 0l-.06-.06a1.65 1.65 0 0 0-1.82-.33 1.65 1.65 0 0 0-1 1.51V21a2 2 0 0 1-2 2 2 2 0 0 1-2-2v-.09A1.65 1.65 0 0 0 9 19.4a1.65 1.65 0 0 0-1.82.33l-.06.06a2 2 0 0 1-2.83 0 2 2 0 0 1 0-2.83l.06-.06a1.65 1.65 0 0 0 .33-1.82 1.65 1.65 0 0 0-1.51-1H3a2 2 0 0 1-2-2 2 2 0 0 1 2-2h.09A1.65 1.65 0 0 0 4.6 9a1.65 1.65 0 0 0-.33-1.82l-.06-.06a2 2 0 0 1 0-2.83 2 2 0 0 1 2.83 0l.06.06a1.65 1.65 0 0 0 1.82.33H9a1.65 1.65 0 0 0 1-1.51V3a2 2 0 0 1 2-2 2 2 0 0 1 2 2v.09a1.65 1.65 0 0 0 1 1.51 1.65 1.65 0 0 0 1.82-.33l.06-.06a2 2 0 0 1 2.83 0 2 2 0 0 1 0 2.83l-.06.06a1.65 1.65 0 0 0-.33 1.82V9a1.65 1.65 0 0 0 1.51 1H21a2 2 0 0 1 2 2 2 2 0 0 1-2 2h-.09a1.65 1.65 0 0 0-1.51 1z',
    },
  ],
  house: [{ p: 'M3 9l9-7 9 7v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z' }, { pl: '9 22 9 12 15 12 15 22' }],
  dots: [{ c: [12, 12, 1] }, { c: [19, 12, 1] }, { c: [5, 12, 1] }],
  bell: [{ p: BELL }, { p: 'M13.73 21a2 2 0 0 1-3.46 0' }],
  chevronRight: [{ pl: '9 18 15 12 9 6' }],
  chevronLeft: [{ pl: '15 18 9 12 15 6' }],
  chevronUp: [{ pl: '18 15 12 9 6 15' }],
  chevronDown: [{ pl: '6 9 12 15 18 9' }],
  arrowLeft: [{ l: [19, 12, 5, 12] }, { pl: '12 19 5 12 12 5' }],
  search: [{ c: [11, 11, 8] }, { l: [21, 21, 16.65, 16.65] }],
  cross: [{ l: [18, 6, 6, 18] }, { l: [6, 6, 18, 18] }],
  plus: [{ l: [12, 5, 12, 19] }, { l: [5, 12, 19, 12] }],
  plusCircle: [{ c: [12, 12, 10] }, { l: [12, 8, 12, 16] }, { l: [8, 12, 16, 12] }],
  refresh: [
    { pl: '23 4 23 10 17 10' },
    { pl: '1 20 1 14 7 14' },
    { p: 'M3.51 9a9 9 0 0 1 14.85-3.36L23 10M1 14l4.64 4.36A9 9 0 0 0 20.49 15' },
  ],
  pencil: [{ p: 'M17 3a2.828 2.828 0 1 1 4 4L7.5 20.5 2 22l1.5-5.5L17 3z' }],
  bin: [
    { pl: '3 6 5 6 21 6' },
    { p: 'M19 6v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V6m3 0V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2' },
    { l: [10, 11, 10, 17] },
    { l: [14, 11, 14, 17] },
  ],
  eye: [{ p: 'M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z' }, { c: [12, 12, 3] }],
  eyeOff: [
    {
      p: 'M17.94 17.94A10.07 10.07 0 0 1 12 20c-7 0-11-8-11-8a18.45 18.45 0 0 1 5.06-5.94M9.9 4.24A9.12 9.12 0 0 1 12 4c7 0 11 8 11 8a18.5 18.5 0 0 1-2.16 3.19m-6.72-1.07a3 3 0 1 1-4.24-4.24',
    },
    { l: [1, 1, 23, 23] },
  ],
  tick: [{ pl: '20 6 9 17 4 12' }],
  doubleTick: [{ p: 'M18 6L7 17l-5-5' }, { p: 'M22 10l-7.5 7.5L13 16' }],
  checkCircle: [{ p: 'M22 11.08V12a10 10 0 1 1-5.93-9.14' }, { pl: '22 4 12 14.01 9 11.01' }],
  alertCircle: [{ c: [12, 12, 10] }, { l: [12, 8, 12, 12] }, { l: [12, 16, 12.01, 16] }],
  alertTriangle: [
    { p: 'M10.29 3.86L1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0z' },
    { l: [12, 9, 12, 13] },
    { l: [12, 17, 12.01, 17] },
  ],
  clock: [{ c: [12, 12, 10] }, { pl: '12 6 12 12 16 14' }],
  info: [{ c: [12, 12, 10] }, { l: [12, 16, 12, 12] }, { l: [12, 8, 12.01, 8] }],
  sliders: [
    { l: [21, 4, 14, 4] },
    { l: [10, 4, 3, 4] },
    { l: [21, 12, 12, 12] },
    { l: [8, 12, 3, 12] },
    { l: [21, 20, 16, 20] },
    { l: [12, 20, 3, 20] },
    { l: [14, 2, 14, 6] },
    { l: [8, 10, 8, 14] },
    { l: [16, 18, 16, 22] },
  ],
  unlock: [{ r: [3, 11, 18, 11, 2] }, { p: 'M7 11V7a5 5 0 0 1 9.9-1' }, { c: [12, 16, 1] }],
  shieldAlert: [{ p: SHIELD }, { l: [12, 8, 12, 12] }, { l: [12, 16, 12.01, 16] }],
  camera: [
    { p: 'M23 19a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4l2-3h6l2 3h4a2 2 0 0 1 2 2z' },
    { c: [12, 13, 4] },
  ],
  phone: [
    {
      p: 'M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z',
    },
  ],
  mapPin: [{ p: 'M21 10c0 7-9 13-9 13s-9-6-9-13a9 9 0 0 1 18 0z' }, { c: [12, 10, 3] }],
  contactless: [
    { p: 'M6 8.32a7.43 7.43 0 0 1 0 7.36' },
    { p: 'M9.46 6.21a11.76 11.76 0 0 1 0 11.58' },
    { p: 'M12.91 4.1a15.91 15.91 0 0 1 .01 15.8' },
    { p: 'M16.37 2a20.16 20.16 0 0 1 0 20' },
  ],
  picture: [{ r: [3, 3, 18, 18, 2] }, { c: [8.5, 8.5, 1.5] }, { pl: '21 15 16 10 5 21' }],
  grid: [{ r: [3, 3, 7, 7] }, { r: [14, 3, 7, 7] }, { r: [14, 14, 7, 7] }, { r: [3, 14, 7, 7] }],
  bellRing: [
    { p: BELL },
    { p: 'M13.73 21a2 2 0 0 1-3.46 0' },
    { p: 'M4 2C2.8 3.7 2 5.7 2 8' },
    { p: 'M22 8c0-2.3-.8-4.3-2-6' },
  ],
  message: [{ p: 'M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2z' }],
  speaker: [
    { pg: '11 5 6 9 2 9 2 15 6 15 11 19 11 5' },
    { p: 'M19.07 4.93a10 10 0 0 1 0 14.14M15.54 8.46a5 5 0 0 1 0 7.07' },
  ],
  download: [
    { p: 'M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4' },
    { pl: '7 10 12 15 17 10' },
    { l: [12, 15, 12, 3] },
  ],
  keyRound: [
    { p: 'M2 18v3c0 .6.4 1 1 1h4v-3h3v-3h2l1.4-1.4a6.5 6.5 0 1 0-4-4z' },
    { c: [16.5, 7.5, 0.5] },
  ],
  history: [{ p: 'M3 12a9 9 0 1 0 9-9 9.75 9.75 0 0 0-6.74 2.74L3 8' }, { p: 'M3 3v5h5' }, { p: 'M12 7v5l4 2' }],
  wifi: [
    { p: 'M5 12.55a11 11 0 0 1 14.08 0' },
    { p: 'M1.42 9a16 16 0 0 1 21.16 0' },
    { p: 'M8.53 16.11a6 6 0 0 1 6.95 0' },
    { l: [12, 20, 12.01, 20] },
  ],
  userCircle: [
    { c: [12, 12, 10] },
    { c: [12, 10, 3] },
    { p: 'M7 20.662V19a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v1.662' },
  ],
  fingerprint: [
    { p: 'M2 12C2 6.5 6.5 2 12 2a10 10 0 0 1 8 4' },
    { p: 'M5 19.5C5.5 18 6 15 6 12c0-.7.12-1.37.34-2' },
    { p: 'M17.29 21.02c.12-.6.43-2.3.5-3.02' },
    { p: 'M12 10a2 2 0 0 0-2 2c0 1.02-.1 2.51-.26 4' },
    { p: 'M8.65 22c.21-.66.45-1.32.57-2' },
    { p: 'M14 13.12c0 2.38 0 6.38-1 8.88' },
    { p: 'M2 16h.01' },
    { p: 'M21.8 16c.2-2 .131-5.354 0-6' },
    { p: 'M9 6.8a6 6 0 0 1 9 5.2c0 .47 0 1.17-.02 2' },
  ],
  moon: [{ p: 'M21 12.79A9 9 0 1 1 11.21 3 7 7 0 0 0 21 12.79z' }],
  sun: [
    { c: [12, 12, 5] },
    { l: [12, 1, 12, 3] },
    { l: [12, 21, 12, 23] },
    { l: [4.22, 4.22, 5.64, 5.64] },
    { l: [18.36, 18.36, 19.78, 19.78] },
    { l: [1, 12, 3, 12] },
    { l: [21, 12, 23, 12] },
    { l: [4.22, 19.78, 5.64, 18.36] },
    { l: [18.36, 5.64, 19.78, 4.22] },
  ],
  logout: [{ p: 'M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4' }, { pl: '16 17 21 12 16 7' }, { l: [21, 12, 9, 12] }],
  lifeBuoy: [
    { c: [12, 12, 10] },
    { c: [12, 12, 4] },
    { l: [4.93, 4.93, 9.17, 9.17] },
    { l: [14.83, 14.83, 19.07, 19.07] },
    { l: [14.83, 9.17, 19.07, 4.93] },
    { l: [4.93, 19.07, 9.17, 14.83] },
  ],
  receipt: [
    { p: 'M4 2v20l2-1 2 1 2-1 2 1 2-1 2 1 2-1 2 1V2l-2 1-2-1-2 1-2-1-2 1-2-1-2 1z' },
    { p: 'M16 8h-6a2 2 0 1 0 0 4h4a2 2 0 1 1 0 4H8' },
    { p: 'M12 17.5v-11' },
  ],
  qr: [
    { r: [3, 3, 5, 5, 1] },
    { r: [16, 3, 5, 5, 1] },
    { r: [3, 16, 5, 5, 1] },
    { p: 'M21 16h-3a2 2 0 0 0-2 2v3' },
    { p: 'M21 21v.01' },
    { p: 'M12 7v3a2 2 0 0 1-2 2H7' },
    { p: 'M3 12h.01M12 3h.01M12 16v.01M16 12h1M21 12v.01M12 21v-1' },
  ],
  envelope: [
    { p: 'M4 4h16c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V6c0-1.1.9-2 2-2z' },
    { pl: '22,6 12,13 2,6' },
  ],
  calendar: [{ r: [3, 4, 18, 18, 2] }, { l: [16, 2, 16, 6] }, { l: [8, 2, 8, 6] }, { l: [3, 10, 21, 10] }],
  person: [{ p: 'M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2' }, { c: [12, 7, 4] }],
  personPlus: [
    { p: 'M16 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2' },
    { c: [8.5, 7, 4] },
    { l: [20, 8, 20, 14] },
    { l: [23, 11, 17, 11] },
  ],
  paperPlane: [{ l: [22, 2, 11, 13] }, { pg: '22 2 15 22 11 13 2 9 22 2' }],
  inbox: [
    { pl: '22 12 16 12 14 15 10 15 8 12 2 12' },
    { p: 'M5.45 5.11L2 12v6a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-6l-3.45-6.89A2 2 0 0 0 16.76 4H7.24a2 2 0 0 0-1.79 1.11z' },
  ],
  arrowUpRight: [{ l: [7, 17, 17, 7] }, { pl: '7 7 17 7 17 17' }],
  circle: [{ c: [12, 12, 10] }],
} satisfies Record<string, Shape[]>;

export type GlyphName = keyof typeof GLYPHS;

/** The app's icon keys and the glyph each draws; several keys share one. */
const ICON_TABLE = {
  key: 'key',
  register: 'smartphone',
  device: 'smartphone',
  devices: 'smartphone',
  android: 'smartphone',
  gauge: 'gauge',
  mandate: 'fileText',
  reconciliation: 'fileText',
  audit: 'fileText',
  doc: 'fileText',
  file: 'fileText',
  autopay: 'repeat',
  sync: 'repeat',
  network: 'network',
  layers: 'layers',
  bulk: 'listChecks',
  customers: 'users',
  people: 'users',
  loans: 'creditCard',
  payments: 'creditCard',
  card: 'creditCard',
  retailers: 'building',
  store: 'building',
  approvals: 'clipboardCheck',
  margins: 'trendingUp',
  trend: 'trendingUp',
  distribution: 'share',
  rewards: 'trophy',
  trophy: 'trophy',
  finance: 'wallet',
  wallet: 'wallet',
  collections: 'banknote',
  cash: 'banknote',
  money: 'banknote',
  lockProfiles: 'lock',
  lock: 'lock',
  lockTemplates: 'layoutTemplate',
  licenses: 'shield',
  shield: 'shield',
  pricing: 'tag',
  tag: 'tag',
  reports: 'barChart',
  bar: 'barChart',
  chart: 'barChart',
  employees: 'userCog',
  peopleCircle: 'userCog',
  roles: 'shieldCheck',
  shieldCheck: 'shieldCheck',
  appleMdm: 'apple',
  apple: 'apple',
  settings: 'cog',
  home: 'house',
  more: 'dots',
  bell: 'bell',
  chevron: 'chevronRight',
  chevronLeft: 'chevronLeft',
  chevronUp: 'chevronUp',
  chevronDown: 'chevronDown',
  back: 'arrowLeft',
  search: 'search',
  close: 'cross',
  x: 'cross',
  plus: 'plus',
  plusCircle: 'plusCircle',
  refresh: 'refresh',
  edit: 'pencil',
  trash: 'bin',
  uninstall: 'bin',
  eye: 'eye',
  eyeOff: 'eyeOff',
  check: 'tick',
  checkDone: 'doubleTick',
  checkCircle: 'checkCircle',
  alert: 'alertCircle',
  warning: 'alertTriangle',
  clock: 'clock',
  info: 'info',
  filter: 'sliders',
  unlock: 'unlock',
  partialLock: 'shieldAlert',
  camera: 'camera',
  call: 'phone',
  phone: 'phone',
  location: 'mapPin',
  sim: 'contactless',
  wallpaper: 'picture',
  apps: 'grid',
  grid: 'grid',
  reminder: 'bellRing',
  remind: 'bellRing',
  message: 'message',
  audio: 'speaker',
  install: 'download',
  pin: 'keyRound',
  history: 'history',
  online: 'wifi',
  profile: 'userCircle',
  fingerprint: 'fingerprint',
  moon: 'moon',
  sun: 'sun',
  logout: 'logout',
  help: 'lifeBuoy',
  receipt: 'receipt',
  qr: 'qr',
  mail: 'envelope',
  calendar: 'calendar',
  user: 'person',
  userPlus: 'personPlus',
  send: 'paperPlane',
  inbox: 'inbox',
  escal: 'arrowUpRight',
} as const satisfies Record<string, GlyphName>;

export type IconKey = keyof typeof ICON_TABLE;
export const ICON_KEYS = Object.keys(ICON_TABLE) as IconKey[];

/** The glyph an icon key draws; a key outside the table draws the circle. */
export function iconGlyph(name: string): GlyphName {
  return Object.prototype.hasOwnProperty.call(ICON_TABLE, name) ? ICON_TABLE[name as IconKey] : 'circle';
}

function drawShape(s: Shape, i: number) {
  if ('p' in s) return <Path key={i} d={s.p} />;
  if ('c' in s) return <Circle key={i} cx={s.c[0]} cy={s.c[1]} r={s.c[2]} />;
  if ('r' in s) return <Rect key={i} x={s.r[0]} y={s.r[1]} width={s.r[2]} height={s.r[3]} rx={s.r[4] ?? 0} />;
  if ('l' in s) return <Line key={i} x1={s.l[0]} y1={s.l[1]} x2={s.l[2]} y2={s.l[3]} />;
  if ('pl' in s) return <Polyline key={i} points={s.pl} />;
  return <Polygon key={i} points={s.pg} />;
}

export type IconProps = {
  /** An icon key of the app ("register", "lock", …); any other text draws a circle. */
  name: string;
  size?: number;
  color?: string;
  strokeWidth?: number;
};

/**
 * A line icon. It is never read on its own: beside a text the text says it, and an icon that is
 * a control by itself sits in a pressable that carries the control's name.
 */
export function Icon({ name, size = 20, color, strokeWidth = 2 }: IconProps) {
  const glyph = iconGlyph(name);
  const shapes: readonly Shape[] = GLYPHS[glyph];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${glyph}`} {...hiddenSvg()}>
      <G fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round">
        {shapes.map(drawShape)}
      </G>
    </Svg>
  );
}
