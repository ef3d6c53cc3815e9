/*
 * Draws a band for an update the user may take or leave, and follows it from download to install.
 * The gate state decides whether the band appears, and the shared update state supplies its text
 * and the control beside it. The edition picks one of two paths: a store link that waits for a
 * tap, or a download that starts by itself. The band holds no download state of its own; it reads
 * the current phase and sends commands back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { installedVersionCode } from '@/core/appIdentity';
import { DISTRIBUTION } from '@/core/buildConfig';
import { installDownloaded, startUpdate, useUpdateState } from '@/core/update/download';
import { useGateState } from '@/core/update/gateStore';
import { openUpdateLink } from '@/core/update/openUpdateLink';
import { UPDATE_COLORS, useAutoDownload } from './UpdateRequiredScreen';
import { hasOptionalUpdate, type VersionInfo } from '@/core/update/versionRules';

/** The optional-update band above the navigator; it has no close control. */
export function UpdateBanner() {
  const gate = useGateState();
  const shown = gate.status === 'open' && hasOptionalUpdate(installedVersionCode, gate.info);
  const info = shown ? gate.info : null;
  const direct = DISTRIBUTION !== 'play';
  // Called before the early return because hooks must run in the same order on each render. The
  // first argument switches it off instead: a hidden band or the store edition gets a null address
  // and starts no download.
  const address = useAutoDownload(shown && direct, info);
  const update = useUpdateState();
  const insets = useSafeAreaInsets();

  // The second test also narrows info to non-null for the code below.
  if (!shown || !info) return null;
  const version = bannerVersion(info);

  let text: string;
  let action: ReactNode;
  const spinner = <ActivityIndicator size="small" color={UPDATE_COLORS.gold} testID="banner-spinner" />;
  if (!direct) {
    text = `Version ${version} available`;
    action = <GoldButton label="Update" onPress={() => void openUpdateLink(info)} />;
  } else {
    switch (update.phase) {
      case 'downloading':
        text = `Downloading v${version}... ${update.progress}%`;
        action = spinner;
        break;
      case 'installing':
        text = 'Opening installer...';
        action = spinner;
        break;
      case 'ready':
        text = `v${version} ready to install`;
        action = <GoldButton label="Install" onPress={() => void installDownloaded()} />;
        break;
      case 'error':
        text = update.message;
        action = (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            hitSlop={10}
            onPress={() => {
              // Without an address the tap does nothing; an unknown size is passed on as null.
              if (address) void startUpdate(address, info.apkSizeBytes ?? null);
            }}
          >
            <Ionicons name="refresh" size={20} color={UPDATE_COLORS.gold} />
          </Pressable>
        );
        break;
      // A phase not named above gets a spinner and no button, since this edition's download needs
      // no tap to begin.
      default:
        text = `Updating to v${version}...`;
        action = spinner;
    }
  }

  return (
    <View style={[styles.band, { paddingTop: insets.top }]} testID="update-banner">
      <View style={styles.row}>
        <Ionicons name="arrow-up-circle-outline" size={20} color={UPDATE_COLORS.gold} />
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
        {action}
      </View>
      {direct && update.phase === 'downloading' ? (
        <View style={[styles.bar, { width: `${update.progress}%` }]} testID="banner-progress" />
      ) : null}
    </View>
  );
}

/**
 * An empty name falls back to the build number: name '' with code 57 gives "57", so the ready text
 * reads "v57 ready to install".
 */
function bannerVersion(info: VersionInfo): string {
  return info.latestVersionName || String(info.latestVersionCode);
}

function GoldButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: UPDATE_COLORS.navy,
    borderWidth: 1,
    borderColor: UPDATE_COLORS.goldBorder,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  text: { flex: 1, color: UPDATE_COLORS.text, fontSize: 13, fontWeight: '600' },
  button: { backgroundColor: UPDATE_COLORS.gold, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  buttonText: { color: UPDATE_COLORS.onGold, fontSize: 13, fontWeight: '700' },
  bar: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: UPDATE_COLORS.gold },
});
