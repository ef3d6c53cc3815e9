// The tab bar of the main tabs: four dock tabs round a raised centre button, and the approvals badge.
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '@/core/session/AuthProvider';
import { usePendingCount } from '@/features/approvals';
import { GradFill } from '@/ui/brand';
import { Icon } from '@/ui/icons';
import { TileGrid } from '@/ui/kit';
import { BottomSheet } from '@/ui/shell';
import { useTheme } from '@/ui/theme';
import { dockTabs, quickActions, type DockTab, type MenuTile } from '@/navigation/menu';
import { hasApprovalsTab } from '@/core/access/shell';
import { navigateTo } from '@/navigation/navigationRef';

/**
 * The same blue opens this gradient and is repeated as the button's shadow colour in the styles
 * below, so change the two together.
 */
export const DOCK_GRADIENT = ['#4F7DFF', '#8B7CFF', '#38BDF8'] as const;
export const BADGE_RED = '#E5484D';

/** The badge text: the count, or "99+" above 99. */
export function badgeText(count: number): string {
  // 99 gives "99" and 100 gives "99+", which keeps the badge to three characters.
  return count > 99 ? '99+' : String(count);
}

type TabButtonProps = {
  /**
   * Every tab receives the same approvals count in `badge`; the button itself decides whether to
   * show it.
   */
  tab: DockTab;
  focused: boolean;
  badge: number;
  onPress: () => void;
};

function DockTabButton({ tab, focused, badge, onPress }: TabButtonProps) {
  const { colors } = useTheme();
  // The badge is tied to the tab's route name, not its label, and a count of zero hides it. The
  // spoken label uses the full number: at 120 the badge reads "99+" while the label says "120
  // waiting".
  const showBadge = tab.name === 'Approvals' && badge > 0;
  const tint = focused ? colors.accent : colors.muted;
  return (
    <Pressable
      role="tab"
      aria-selected={focused}
      aria-label={showBadge ? `${tab.label}, ${badge} waiting` : tab.label}
      onPress={onPress}
      style={styles.tab}
      testID={`dock-tab-${tab.name}`}
    >
      <View>
        <Icon name={tab.icon} size={22} color={tint} strokeWidth={focused ? 2.4 : 2} />
        {showBadge ? (
          <View style={[styles.badge, { borderColor: colors.card }]} testID="dock-badge">
            <Text style={styles.badgeText}>{badgeText(badge)}</Text>
          </View>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, focused ? { color: colors.text, fontWeight: '700' } : { color: colors.muted }]}
      >
        {tab.label}
      </Text>
    </Pressable>
  );
}

export function Dock({ state, navigation }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Slots 0 to 3 are drawn, two on each side of the centre. A missing tab leaves a blank slot, and
  // a fifth would not appear.
  const tabs = dockTabs(user);
  const quick = quickActions(user);
  const count = usePendingCount(user, hasApprovalsTab(user));
  // The name of the route in front decides which tab is highlighted. If it is not one of the
  // dock's tabs, none is.
  const front = state.routes[state.index]?.name;
  // The centre button needs something to do: either the register shortcut or at least one quick
  // action. An empty list hides it.
  const hasCentre = quick === 'register' || (Array.isArray(quick) && quick.length > 0);

  const pressTab = (tab: DockTab) => {
    // A tab the navigator has no route for is ignored, since the event below needs that route's
    // key as its target.
    const route = state.routes.find((r) => r.name === tab.name);
    if (!route) return;
    // The event goes out even for the tab already in front, so listeners can react to a repeat
    // tap. Navigation follows for a different tab, unless a listener prevented it.
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (front !== tab.name && !event.defaultPrevented) navigation.navigate(tab.name);
  };

  const pressCentre = () => {
    // The register shortcut goes straight to its screen; a list of actions opens the sheet first.
    if (quick === 'register') navigation.navigate('Register');
    else if (Array.isArray(quick) && quick.length > 0) setSheetOpen(true);
  };

  const pressTile = (tile: MenuTile) => {
    // The sheet's open state lives in the dock, so without this it would still be open over the
    // screen being navigated to.
    setSheetOpen(false);
    navigateTo(navigation, tile);
  };

  // The blank view uses the same flexible style as a real tab, so with three tabs the others keep
  // their width and the centre gap stays in the middle.
  const button = (tab: DockTab | undefined) =>
    tab ? (
      <DockTabButton
        key={tab.name}
        tab={tab}
        focused={front === tab.name}
        badge={count}
        onPress={() => pressTab(tab)}
      />
    ) : (
      <View style={styles.tab} />
    );

  // The bottom padding is the larger of the device inset and 10: an inset of 34 gives 34, an inset
  // of 0 gives 10. The layer holding the centre button spans the whole bar, and `box-none` lets
  // taps beside the button reach the tabs beneath.
  return (
    <View style={[styles.strip, { backgroundColor: colors.bg, paddingBottom: Math.max(insets.bottom, 10) }]}>
      <View style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.border }]}>
        {/* The tab list holds the tabs alone; the centre button stands over the gap it leaves. */}
        <View role="tablist" aria-label="Main sections" style={styles.tabs}>
          {button(tabs[0])}
          {button(tabs[1])}
          <View style={styles.centreSlot} />
          {button(tabs[2])}
          {button(tabs[3])}
        </View>
        {hasCentre ? (
          <View style={styles.centreOver} pointerEvents="box-none">
            <Pressable
              role="button"
              aria-label={quick === 'register' ? 'Register phone' : 'Quick actions'}
              onPress={pressCentre}
              style={styles.centreButton}
              testID="dock-centre"
            >
              <GradFill colors={DOCK_GRADIENT} radius={18} style={styles.centreFill}>
                <Icon name="plus" size={28} color="#FFFFFF" strokeWidth={2.6} />
              </GradFill>
            </Pressable>
          </View>
        ) : null}
      </View>
      {Array.isArray(quick) ? (
        <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)}>
          <Text style={[styles.sheetTitle, { color: colors.text }]}>Quick</Text>
          <TileGrid tiles={quick} style={styles.grid} onPress={pressTile} />
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * The centre slot is 74 wide for a 58 button, which leaves 8 on each side. The negative top margin
 * of 30 lifts the centred button so that it rises about 12 above the 64-high bar; changing either
 * height moves that overlap.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingTop: 6 },
  bar: {
    height: 64,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3, height: '100%' },
  label: { fontSize: 10.5 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 2,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  centreSlot: { width: 74 },
  centreOver: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreButton: {
    width: 58,
    height: 58,
    borderRadius: 18,
    marginTop: -30,
    shadowColor: '#4F7DFF',
    shadowOpacity: 0.55,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  },
  centreFill: { width: 58, height: 58, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 18, fontWeight: '700', paddingHorizontal: 20, marginBottom: 12 },
  grid: { paddingHorizontal: 8 },
});
