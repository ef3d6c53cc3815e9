import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { APP_NAME } from '@/core/buildConfig';
import { hiddenSvg } from './a11y';
import { BrandLogo } from './BrandLogo';
import { BRAND, ScreenBg } from './brand';
import { MotionImage, MotionView, useMotionValue } from './motion';

export const SPLASH_MIN_MS = 1300;
export const SPLASH_MAX_MS = 8000;
export const SPLASH_FADE_MS = 350;
const LOGO_IN_MS = 650;

export type BrandSplashProps = {
  /** The icon font has loaded or failed to load. */
  fontsReady: boolean;
  /** The session is still booting. */
  booting: boolean;
  /** The version gate's status; "checking" holds the splash. */
  gateStatus: 'checking' | 'open' | 'blocked' | (string & {});
  /** The app logo (the login logo image). */
  logo?: ImageSourcePropType;
  /** Hides the system launch screen; called once at the first layout, failures ignored. */
  hideLaunchScreen?: () => unknown;
  /**
   * The launch screen already shows the mark (the browser page draws the splash itself): the logo
   * is there from the first frame instead of fading in, so the hand-over does not blink.
   */
  markShown?: boolean;
};

/** Logo side: the smallest of 80 % of the width, 45 % of the height and 460. */
export function splashLogoSize(width: number, height: number): number {
  return Math.min(width * 0.8, height * 0.45, 460);
}

/** Covers the app from launch until fonts, session and version gate have settled. */
export function BrandSplash({
  fontsReady,
  booting,
  gateStatus,
  logo,
  hideLaunchScreen,
  markShown = false,
}: BrandSplashProps) {
  const { width, height } = useWindowDimensions();
  const [laidOutAt, setLaidOutAt] = useState<number | null>(null);
  const [timedOut, setTimedOut] = useState(false);
  const [fading, setFading] = useState(false);
  const [finished, setFinished] = useState(false);
  const overlay = useMotionValue(1);
  const logoIn = useMotionValue(markShown ? 1 : 0);
  const logoScale = useMotionValue(markShown ? 1 : 0.9);
  const fadeIn = useRef(!markShown);
  const hideRef = useRef(hideLaunchScreen);
  useEffect(() => {
    hideRef.current = hideLaunchScreen;
  }, [hideLaunchScreen]);

  useEffect(() => {
    const t = setTimeout(() => setTimedOut(true), SPLASH_MAX_MS);
    return () => clearTimeout(t);
  }, []);

  // A ref, not the state: two layout events can arrive before the state has been redrawn.
  const laidOut = useRef(false);
  const onLayout = useCallback(() => {
    if (laidOut.current) return;
    laidOut.current = true;
    setLaidOutAt(Date.now());
    try {
      const pending = hideRef.current?.();
      if (pending instanceof Promise) pending.catch(() => {});
    } catch {
      // the launch screen may already be gone
    }
    if (!fadeIn.current) return;
    logoIn.to(1, LOGO_IN_MS, 'outCubic');
    logoScale.to(1, LOGO_IN_MS, 'outCubic');
  }, [logoIn, logoScale]);

  const ready = (fontsReady && !booting && gateStatus !== 'checking') || timedOut;

  useEffect(() => {
    if (!ready || laidOutAt === null || fading) return;
    const rest = Math.max(0, SPLASH_MIN_MS - (Date.now() - laidOutAt));
    // Losing readiness before the fade cancels this wait (effect cleanup).
    const t = setTimeout(() => setFading(true), rest);
    return () => clearTimeout(t);
  }, [ready, laidOutAt, fading]);

  useEffect(() => {
    if (!fading) return;
    // Once started the fade always runs to its end. The end is timed here rather
    // than by the animation's callback, so it holds wherever animations are cut short.
    overlay.to(0, SPLASH_FADE_MS, 'inQuad');
    const t = setTimeout(() => setFinished(true), SPLASH_FADE_MS);
    return () => clearTimeout(t);
  }, [fading, overlay]);

  if (finished) return null;

  const logoSize = splashLogoSize(width, height);
  const halo = logoSize * 1.5;

  return (
    <MotionView
      testID="brand-splash"
      onLayout={onLayout}
      style={styles.overlay}
      motion={{ opacity: overlay }}
      // Takes every touch while shown, the fade included.
      onStartShouldSetResponder={() => true}
    >
      <ScreenBg style={styles.center}>
        <View style={{ width: halo, height: halo, alignItems: 'center', justifyContent: 'center' }}>
          <Svg width={halo} height={halo} style={StyleSheet.absoluteFill} {...hiddenSvg()}>
            <Defs>
              <RadialGradient id="pelmor-splash-halo" cx={0.5} cy={0.45} fx={0.5} fy={0.45} r={0.5}>
                <Stop offset={0} stopColor={BRAND.blue} stopOpacity={0.26} />
                <Stop offset={0.55} stopColor={BRAND.blue} stopOpacity={0.08} />
                <Stop offset={1} stopColor={BRAND.blue} stopOpacity={0} />
              </RadialGradient>
            </Defs>
            <Rect x={0} y={0} width={halo} height={halo} fill="url(#pelmor-splash-halo)" />
          </Svg>
          {logo ? (
            <MotionImage
              testID="brand-splash-logo"
              accessibilityRole="image"
              accessibilityLabel={`${APP_NAME} logo`}
              source={logo}
              resizeMode="contain"
              fadeDuration={0}
              style={{ width: logoSize, height: logoSize }}
              motion={{ opacity: logoIn, scale: logoScale }}
            />
          ) : (
            <MotionView testID="brand-splash-mark" motion={{ opacity: logoIn, scale: logoScale }}>
              <BrandLogo size={logoSize} />
            </MotionView>
          )}
        </View>
      </ScreenBg>
    </MotionView>
  );
}

const styles = StyleSheet.create({
  // Clipped: the halo is wider than a phone's screen, and a browser would widen the page for it.
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    overflow: 'hidden',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
});
