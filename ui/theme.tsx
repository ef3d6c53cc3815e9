import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { kvStore } from '@/core/platform/kvStore';
import { areaColors, type AreaColors } from './areaColors';

export type ThemeMode = 'dark' | 'light';

export type Palette = {
  bg: string;
  card: string;
  cardAlt: string;
  border: string;
  text: string;
  sub: string;
  muted: string;
  accent: string;
  accentText: string;
  accentBg: string;
  green: string;
  greenBg: string;
  red: string;
  redBg: string;
  amber: string;
  amberBg: string;
  /** A fourth hue for tags and kinds that are neither good, bad nor waiting. */
  violet: string;
  violetBg: string;
  /** Ink on a solid fill (a coloured button, a badge, a tile's disc), in both modes. */
  onFill: string;
  /** Behind a photo, a video or the camera. */
  media: string;
  /** A dimmed layer over the page (behind a sheet or a full-screen notice). */
  scrim: string;
  /** The home's own colours. */
  home: HomeColors;
  /** Each area's fixed colours. */
  area: AreaColors;
  mode: ThemeMode;
};

/** A colour token of the palette, as the kit's `tone` inputs name them. */
export type ColorKey = Exclude<keyof Palette, 'mode' | 'home' | 'area'>;

/** The tints of the home's dots, statuses, initials and small buttons. */
export type HomeTint = 'blue' | 'violet' | 'cyan' | 'green' | 'amber' | 'red';
/** The solid fills of the home's quick tiles. */
export type HomeSolid = 'blue' | 'violet' | 'cyan' | 'green' | 'orange' | 'red';
/** A soft ground and the ink drawn on it. */
export type TintPair = { readonly bg: string; readonly fg: string };

/**
 * The home draws on the branded dark background in both modes, so its inks stay light in the
 * light theme too; only the surface of its cards follows the mode.
 */
export type HomeColors = {
  /** The surface of a home card. */
  glass: string;
  tint: Readonly<Record<HomeTint, TintPair>>;
  /** A status with no tone of its own. */
  quiet: TintPair;
  solid: Readonly<Record<HomeSolid, string>>;
  /** Ink on a gradient or a solid fill: the hero, the call to action, the tiles, the badge. */
  onFill: string;
  /** The hero's lines and notes. */
  onFillSoft: string;
  /** The hero's small capital label. */
  onFillLabel: string;
  /** The labels of the hero's figures. */
  onFillStat: string;
  /** The note of a hero that warns. */
  onFillWarn: string;
  /** The gradient of a hero that warns. */
  warnGradient: readonly [string, string];
  /** The ground of the hero's figures. */
  statGround: string;
  /** The ground of the call to action's chip. */
  chipGround: string;
  /** The ground of the call to action's icon. */
  iconGround: string;
  /** A progress track on a card, and on the hero (bar and ring). */
  track: string;
  heroTrack: string;
  heroRingTrack: string;
  /** The ground of a ghost button or tag, and of a plain avatar. */
  ghost: string;
  avatar: string;
  /** A selected tag. */
  tagOn: { readonly border: string; readonly bg: string };
  /** The ring round an online dot. */
  dotRing: string;
};

const homeDark: HomeColors = {
  glass: 'rgba(20,30,54,0.55)',
  tint: {
    blue: { bg: 'rgba(79,125,255,0.16)', fg: '#8FB0FF' },
    violet: { bg: 'rgba(139,124,255,0.18)', fg: '#B9AFFF' },
    cyan: { bg: 'rgba(56,189,248,0.15)', fg: '#7DD3FC' },
    green: { bg: 'rgba(47,210,122,0.15)', fg: '#2FD27A' },
    amber: { bg: 'rgba(255,178,62,0.15)', fg: '#FFB23E' },
    red: { bg: 'rgba(255,92,108,0.15)', fg: '#FF5C6C' },
  },
  quiet: { bg: 'rgba(255,255,255,0.06)', fg: '#9DAAC6' },
  solid: {
    blue: '#4F7DFF',
    violet: '#7C6CF2',
    cyan: '#0891B2',
    green: '#16A34A',
    orange: '#EA580C',
    red: '#E5484D',
  },
  onFill: '#FFFFFF',
  onFillSoft: 'rgba(255,255,255,0.85)',
  onFillLabel: 'rgba(255,255,255,0.82)',
  onFillStat: 'rgba(255,255,255,0.8)',
  onFillWarn: '#FFE1B0',
  warnGradient: ['#B45309', '#9F1D3A'],
  statGround: 'rgba(0,0,0,0.18)',
  chipGround: 'rgba(0,0,0,0.22)',
  iconGround: 'rgba(255,255,255,0.18)',
  track: 'rgba(255,255,255,0.08)',
  heroTrack: 'rgba(255,255,255,0.22)',
  heroRingTrack: 'rgba(255,255,255,0.2)',
  ghost: 'rgba(255,255,255,0.04)',
  avatar: 'rgba(255,255,255,0.05)',
  tagOn: { border: '#4F7DFF', bg: 'rgba(79,125,255,0.35)' },
  dotRing: '#0D1424',
};

// Only the card surface changes: everything else still sits on the branded dark background.
const homeLight: HomeColors = { ...homeDark, glass: '#FFFFFF' };

export const darkPalette: Palette = {
  bg: '#070B16',
  card: '#111A2E',
  cardAlt: '#0D1424',
  border: 'rgba(255,255,255,0.09)',
  text: '#EAF0FB',
  sub: '#9DAAC6',
  muted: '#596485',
  accent: '#4F7DFF',
  accentText: '#FFFFFF',
  accentBg: 'rgba(79,125,255,0.12)',
  green: '#2FD27A',
  greenBg: 'rgba(47,210,122,0.15)',
  red: '#FF5C6C',
  redBg: 'rgba(255,92,108,0.15)',
  amber: '#FFB23E',
  amberBg: 'rgba(255,178,62,0.15)',
  violet: '#B9AFFF',
  violetBg: 'rgba(139,124,255,0.18)',
  onFill: '#FFFFFF',
  media: '#000000',
  scrim: 'rgba(0,0,0,0.55)',
  home: homeDark,
  area: areaColors,
  mode: 'dark',
};

export const lightPalette: Palette = {
  bg: '#F5F6FA',
  card: '#FFFFFF',
  cardAlt: '#F0F1F8',
  border: '#E2E4ED',
  text: '#111420',
  sub: '#5A6070',
  muted: '#9299A8',
  accent: '#4F7DFF',
  accentText: '#FFFFFF',
  accentBg: '#EAF0FF',
  green: '#16A34A',
  greenBg: '#E7F6EC',
  red: '#DC2626',
  redBg: '#FBE9E9',
  amber: '#D97706',
  amberBg: '#FBF0DC',
  violet: '#6D5BD0',
  violetBg: '#EFECFF',
  onFill: '#FFFFFF',
  media: '#000000',
  scrim: 'rgba(0,0,0,0.55)',
  home: homeLight,
  area: areaColors,
  mode: 'light',
};

export const THEME_STORAGE_KEY = 'pelmor_theme_v2';

export function paletteFor(mode: string): Palette {
  return mode === 'dark' ? darkPalette : lightPalette;
}

/** Looks up a colour by its token name; an unknown or absent name gives `fallback`. */
export function toneColor(colors: Palette, tone: string | undefined, fallback: string): string {
  if (!tone || !Object.prototype.hasOwnProperty.call(colors, tone)) return fallback;
  const value: unknown = colors[tone as keyof Palette];
  // `mode` and the home's and areas' groups are no colours.
  return tone !== 'mode' && typeof value === 'string' ? value : fallback;
}

export type ThemeValue = {
  colors: Palette;
  mode: ThemeMode;
  toggle: () => void;
  setMode: (mode: ThemeMode) => void;
};

const noop = () => {};
const OUTSIDE: ThemeValue = { colors: darkPalette, mode: 'dark', toggle: noop, setMode: noop };

const ThemeContext = createContext<ThemeValue>(OUTSIDE);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>('dark');
  // Once the user picks a mode, a stored value that arrives later must not undo it.
  const chosen = useRef(false);
  // toggle reads the latest mode, also when called twice before a redraw.
  const modeRef = useRef<ThemeMode>('dark');

  useEffect(() => {
    let alive = true;
    kvStore
      .getItem(THEME_STORAGE_KEY)
      .then((stored) => {
        if (!alive || chosen.current) return;
        if (stored === 'light' || stored === 'dark') {
          modeRef.current = stored;
          setModeState(stored);
        }
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    chosen.current = true;
    modeRef.current = next;
    setModeState(next);
    kvStore.setItem(THEME_STORAGE_KEY, next).catch(() => {});
  }, []);

  const toggle = useCallback(() => {
    setMode(modeRef.current === 'dark' ? 'light' : 'dark');
  }, [setMode]);

  const value = useMemo<ThemeValue>(
    () => ({ colors: paletteFor(mode), mode, toggle, setMode }),
    [mode, toggle, setMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/**
 * What it holds is drawn on the branded dark ground (`ScreenBg`, `GradFill`): the dark palette's
 * inks in both modes, the mode and its switches unchanged.
 */
export function OnBrand({ children }: { children?: ReactNode }) {
  const outer = useContext(ThemeContext);
  const value = useMemo<ThemeValue>(() => ({ ...outer, colors: darkPalette }), [outer]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** A surface of its own on the branded ground (a card, a sheet): what it holds follows the mode again. */
export function ModeSurface({ children }: { children?: ReactNode }) {
  const outer = useContext(ThemeContext);
  const value = useMemo<ThemeValue>(() => ({ ...outer, colors: paletteFor(outer.mode) }), [outer]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current theme; outside a provider the dark palette with no-op switches. */
export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}

/** Spacing steps; pages pad by `lg`, cards by `md` to `lg`. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** Corner radii. */
export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

export type TypeVariant = 'title' | 'heading' | 'body' | 'small' | 'caption' | 'label';

/** The type scale: a screen's title, a card's heading, body text and the smaller lines. */
export const typeScale: Record<
  TypeVariant,
  { fontSize: number; fontWeight: '400' | '600' | '700'; lineHeight?: number }
> = {
  title: { fontSize: 22, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  small: { fontSize: 13, fontWeight: '400', lineHeight: 19 },
  caption: { fontSize: 12, fontWeight: '400' },
  label: { fontSize: 12, fontWeight: '600' },
};
