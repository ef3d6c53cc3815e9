/*
 * Replaces the whole app while the installed build is too old, and holds the colours, labels and
 * download hook that an update display needs. Version details come in as a record that may be
 * null, while download progress comes from the shared update state. In the direct edition the hook
 * starts the download on mount, and each phase then sets the button's label, action and busy look.
 * In the store edition the button only opens a link and the download phases are ignored.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { BrandLogo } from '@/ui/BrandLogo';
import { BRAND, GradFill, ScreenBg } from '@/ui/brand';
import { appPackage, installedVersionCode, installedVersionName } from '@/core/appIdentity';
import { DISTRIBUTION } from '@/core/buildConfig';
import { SystemStatusBar } from '@/core/platform/statusBar';
import { hasDownloadedUpdate, installDownloaded, openInstallPermission, startUpdate, useUpdateState } from '@/core/update/download';
import { openUpdateLink, updateAddress } from '@/core/update/openUpdateLink';
import type { VersionInfo } from '@/core/update/versionRules';

// The update screens keep the dark look whatever the theme.
export const UPDATE_COLORS = {
  text: '#EAF0FB',
  sub: '#9DAAC6',
  card: '#111A2E',
  border: 'rgba(255,255,255,0.09)',
  error: '#FF5C6C',
  gold: '#D4AF37',
  navy: '#0D2847',
  goldBorder: 'rgba(212,175,55,0.3)',
  onGold: '#09101F',
  track: 'rgba(255,255,255,0.12)',
} as const;

/**
 * Prefers the version name, then the build number. A code of 0 or null counts as unknown and gives
 * the dash.
 */
export function installedLabel(): string {
  if (installedVersionName) return installedVersionName;
  return installedVersionCode ? String(installedVersionCode) : '—';
}

/**
 * Takes the same steps as installedLabel for the newest version: no record gives a dash, an empty
 * name with code 57 gives "57", and an empty name with code 0 gives a dash.
 */
export function latestLabel(info: VersionInfo | null): string {
  if (!info) return '—';
  if (info.latestVersionName) return info.latestVersionName;
  return info.latestVersionCode > 0 ? String(info.latestVersionCode) : '—';
}

/** Starts (or joins) the download whenever the update address changes. */
export function useAutoDownload(enabled: boolean, info: VersionInfo | null): string | null {
  // Disabled means a null address, so the effect below does nothing. When enabled, a null record
  // is still handed to updateAddress, which can supply a fallback address.
  const address = enabled ? updateAddress(info) : null;
  const size = info?.apkSizeBytes ?? null;
  useEffect(() => {
    if (address) void startUpdate(address, size);
    // The size rides along with the address; a new address is what starts a new job.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address]);
  // Handed back so that a caller's retry button asks for the same address the effect used.
  return address;
}

/**
 * The last row leaves out the divider, so no line is drawn against the card's lower edge.
 */
export function VersionRow({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <View style={[styles.row, !last && styles.rowDivider]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

export type UpdateRequiredScreenProps = {
  /**
   * Null when no version record is known; the Latest row then shows a dash.
   */
  info: VersionInfo | null;
  /** The app logo (the login logo image). */
  logo?: ImageSourcePropType;
};

/**
 * Both editions share the layout and the one main button. Everything tied to the download
 * (progress line, permission link, phase-driven button) depends on the direct flag.
 */
export function UpdateRequiredScreen({ info, logo }: UpdateRequiredScreenProps) {
  const direct = DISTRIBUTION !== 'play';
  const update = useUpdateState();
  const { width, height } = useWindowDimensions();
  const [opening, setOpening] = useState(false);
  const address = useAutoDownload(direct, info);
  const size = info?.apkSizeBytes ?? null;

  useEffect(() => {
    // This screen stands in for the whole app: Back leaves it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      BackHandler.exitApp();
      // True marks the press as handled, so handlers registered earlier are not called as well.
      return true;
    });
    return () => sub.remove();
  }, []);

  // The smallest of half the width, 24% of the height and 220 wins, so the logo fits short and
  // narrow windows. At 360 × 640 the candidates are 180, 153.6 and 220, giving 153.6.
  const logoSide = Math.min(width / 2, height * 0.24, 220);

  let label = 'Update now';
  let busy = false;
  // The busy download phases keep this empty action; their button is disabled too.
  let onPress: () => void = () => undefined;
  if (!direct) {
    // The button stays disabled from the tap until the link attempt settles, so a second tap
    // cannot open the link twice. The reset sits in finally, so a failed attempt also frees the
    // button.
    busy = opening;
    onPress = () => {
      setOpening(true);
      void openUpdateLink(info).finally(() => setOpening(false));
    };
  } else {
    // Starts the job again with the address and size already in use; with no address it does
    // nothing.
    const restart = () => {
      if (address) void startUpdate(address, size);
    };
    switch (update.phase) {
      case 'downloading':
      case 'installing':
        busy = true;
        break;
      case 'ready':
        label = 'Install update';
        onPress = () => {
          // The phase can still say ready after the downloaded file has gone, so the file is
          // checked at the tap. If it is missing, the tap downloads again instead of installing.
          if (hasDownloadedUpdate()) void installDownloaded();
          else restart();
        };
        break;
      case 'error':
        label = 'Try again';
        onPress = restart;
        break;
      // A phase not listed keeps the "Update now" label, and a tap asks for the download the hook
      // also asks for.
      default:
        onPress = restart;
    }
  }

  return (
    <ScreenBg style={styles.screen}>
      <SystemStatusBar content="light" />
      <View style={styles.content}>
        {logo ? (
          <Image source={logo} style={{ width: logoSide, height: logoSide }} resizeMode="contain" />
        ) : (
          <BrandLogo size={logoSide} testID="update-logo" />
        )}
        <Text style={styles.title}>Update required</Text>
        <View style={styles.card}>
          <VersionRow label="Installed" value={installedLabel()} />
          <VersionRow label="Latest" value={latestLabel(info)} last />
        </View>
        {direct ? <DownloadLine phase={update} /> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onPress}
          style={({ pressed }) => [styles.buttonWrap, pressed && { opacity: 0.85 }]}
          testID="update-primary"
        >
          <GradFill colors={BRAND.grad} radius={14} style={styles.button}>
            {busy ? (
              <ActivityIndicator color="#FFFFFF" testID="update-spinner" />
            ) : (
              <Text style={styles.buttonText}>{label}</Text>
            )}
          </GradFill>
        </Pressable>
        {direct && update.phase === 'ready' ? (
          <Pressable accessibilityRole="link" onPress={() => void openInstallPermission(appPackage)} hitSlop={8}>
            <Text style={styles.link}>Allow install</Text>
          </Pressable>
        ) : null}
      </View>
    </ScreenBg>
  );
}

/**
 * The prop named phase is the whole update state, hence phase.phase. Switching on it narrows the
 * type, which is what makes progress and message available in their own cases. A phase without a
 * case draws nothing.
 */
function DownloadLine({ phase }: { phase: ReturnType<typeof useUpdateState> }) {
  switch (phase.phase) {
    case 'downloading':
      return (
        <View style={styles.progressBox}>
          <Text style={styles.status}>Downloading... {phase.progress}%</Text>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${phase.progress}%` }]} />
          </View>
        </View>
      );
    case 'installing':
      return <Text style={styles.status}>Opening installer...</Text>;
    case 'error':
      return <Text style={[styles.status, { color: UPDATE_COLORS.error }]}>{phase.message}</Text>;
    case 'ready':
      return <Text style={styles.status}>Download complete</Text>;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center' },
  content: { width: '100%', maxWidth: 420, alignItems: 'center', paddingHorizontal: 24, gap: 18 },
  title: { color: UPDATE_COLORS.text, fontSize: 24, fontWeight: '800' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: UPDATE_COLORS.card,
    borderColor: UPDATE_COLORS.border,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 16,
    paddingHorizontal: 16,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: UPDATE_COLORS.border },
  rowLabel: { color: UPDATE_COLORS.sub, fontSize: 14 },
  rowValue: { color: UPDATE_COLORS.text, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  progressBox: { alignSelf: 'stretch', gap: 8 },
  status: { color: UPDATE_COLORS.sub, fontSize: 14, textAlign: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: UPDATE_COLORS.track, overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2, backgroundColor: UPDATE_COLORS.gold },
  buttonWrap: { alignSelf: 'stretch' },
  button: { height: 52, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  link: { color: UPDATE_COLORS.gold, fontSize: 14, fontWeight: '600' },
});
