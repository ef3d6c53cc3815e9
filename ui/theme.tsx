import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { kvStore } from '@/core/platform/kvStore';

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
  mode: ThemeMode;
};

/** A colour token of the palette, as the kit's `tone` inputs name them. */
export type ColorKey = Exclude<keyof Palette, 'mode'>;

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
  mode: 'light',
};

export const THEME_STORAGE_KEY = 'pelmor_theme_v2';

export function paletteFor(mode: string): Palette {
  return mode === 'dark' ? darkPalette : lightPalette;
}

/** Looks up a colour by its token name; an unknown or absent name gives `fallback`. */
export function toneColor(colors: Palette, tone: string | undefined, fallback: string): string {
  if (!tone || tone === 'mode' || !Object.prototype.hasOwnProperty.call(colors, tone)) return fallback;
  return colors[tone as ColorKey];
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

  const value = useMemo<ThemeValue>(() => ({ colors: paletteFor(mode), mode, toggle, setMode }), [mode, toggle, setMode]);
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
export const typeScale: Record<TypeVariant, { fontSize: number; fontWeight: '400' | '600' | '700'; lineHeight?: number }> = {
  title: { fontSize: 22, fontWeight: '700' },
  heading: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  small: { fontSize: 13, fontWeight: '400', lineHeight: 19 },
  caption: { fontSize: 12, fontWeight: '400' },
  label: { fontSize: 12, fontWeight: '600' },
};
