// The visual pieces every home and home card is drawn from. Views take tap handlers from their
// callers and never navigate themselves.
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';
import { HIDDEN, hiddenSvg } from '@/ui/a11y';
import { BRAND, GradFill } from '@/ui/brand';
import { Icon } from '@/ui/icons';
import { ModeSurface, space, useTheme, type HomeColors, type HomeSolid, type HomeTint, type TintPair } from '@/ui/theme';
import { clamp01, initialsOf, num } from './format';

/** Space left under the content of a home's scroll view. */
export const BOTTOM_PAD = 110;

/** A tint by name; a name that is none is blue. */
function tintOf(home: HomeColors, tone: string | undefined): TintPair {
  // The own-property check keeps inherited names out: a tone of "toString" would pass a plain
  // lookup and return a function with no `bg` or `fg`. An empty or undefined tone never reaches
  // the lookup.
  return tone && Object.prototype.hasOwnProperty.call(home.tint, tone) ? home.tint[tone as HomeTint] : home.tint.blue;
}

// ---------------------------------------------------------------------------- header

export type HomeHeaderProps = {
  title: string;
  subtitle?: string;
  initial?: string;
  bell?: number;
  onProfile?: () => void;
  onSearch?: () => void;
  onBell?: () => void;
};

/** The avatar's letter: from `initial`, else the title, else "?". */
export function avatarLetter(initial: string | undefined, title: string | undefined): string {
  // The tests are for truthiness, so an empty `initial` falls through to the title as an absent
  // one does. With `initial` "" and title " oak house" the result is "O", because the trim comes
  // before the first character is taken.
  const from = initial ? initial : title ? title : '?';
  return from.trim().charAt(0).toUpperCase();
}

/** The bell badge's text, or null for no badge. */
export function bellBadge(bell: number | undefined): string | null {
  if (bell === undefined || bell === null || bell === 0) return null;
  // The cap starts above 99: 99 is drawn as "99" and 100 as "99+". This keeps the text to three
  // characters, while the badge's `minWidth` of 18 lets it grow sideways with the longer forms.
  return bell > 99 ? '99+' : String(bell);
}

/**
 * Search and bell are drawn only when their handlers are passed, so a home drops a button by
 * leaving its handler out. The badge sits inside the bell button, so a `bell` count without
 * `onBell` shows nothing. The profile button is drawn either way.
 */
export function HomeHeader({ title, subtitle, initial, bell, onProfile, onSearch, onBell }: HomeHeaderProps) {
  const { colors } = useTheme();
  const badge = bellBadge(bell);
  return (
    <View style={styles.header}>
      <Pressable role="button" aria-label="Profile" onPress={onProfile}>
        <GradFill radius={12} style={styles.avatar}>
          <Text style={[styles.avatarText, { color: colors.home.onFill }]}>{avatarLetter(initial, title)}</Text>
        </GradFill>
      </Pressable>
      <View style={styles.headerText}>
        <Text role="heading" style={[styles.headerTitle, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.headerSub, { color: colors.sub }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {onSearch ? (
        <Pressable
          role="button"
          aria-label="Search"
          onPress={onSearch}
          style={[styles.roundBtn, { borderColor: colors.border }]}
        >
          <Icon name="search" size={18} color={colors.text} />
        </Pressable>
      ) : null}
      {onBell ? (
        <Pressable
          role="button"
          aria-label="Alerts"
          onPress={onBell}
          style={[styles.roundBtn, { borderColor: colors.border }]}
        >
          <Icon name="bell" size={18} color={colors.text} />
          {badge ? (
            <View style={[styles.badge, { backgroundColor: colors.home.tint.red.fg }]} testID="bell-badge">
              <Text style={[styles.badgeText, { color: colors.home.onFill }]}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------- hero

export function Hero({
  children,
  warn,
  style,
}: {
  children?: ReactNode;
  warn?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { home } = useTheme().colors;
  // `warn` switches the gradient and the glow together, so the two always match. The caller's
  // `style` comes after `styles.hero`, so it can replace the default padding and top margin.
  return (
    <GradFill
      radius={26}
      colors={warn ? home.warnGradient : BRAND.grad}
      glow={warn ? BRAND.amber : BRAND.cyan}
      style={[styles.hero, style]}
    >
      {children}
    </GradFill>
  );
}

/**
 * Only a plain string is put in capitals. JSX that mixes text with an expression, such as `Due
 * {day}`, arrives as an array of children and keeps its own case; pass one template string to have
 * it capitalised.
 */
export function HeroLabel({ children }: { children?: ReactNode }) {
  const { home } = useTheme().colors;
  return (
    <Text style={[styles.heroLabel, { color: home.onFillLabel }]}>
      {typeof children === 'string' ? children.toUpperCase() : children}
    </Text>
  );
}

/**
 * The unit is a Text nested in the figure's Text, so it flows on the same line, takes the figure's
 * colour and sets only its own size and weight. The space between them is part of the unit's
 * string. `HOME_FIGURE` is a const declared further down, which works because it is read at
 * render, after the module has loaded.
 */
export function HeroBig({ value, unit }: { value: string; unit?: string }) {
  const { home } = useTheme().colors;
  return (
    <Text style={[styles.heroBig, { color: home.onFill }]} testID={HOME_FIGURE}>
      {value}
      {unit ? <Text style={styles.heroUnit}>{` ${unit}`}</Text> : null}
    </Text>
  );
}

/**
 * "warn" is the one tone that changes the ink; any other value, or none, gives the soft one. It is
 * not looked up among the tints, so "red" has no effect here.
 */
export function HeroNote({ children, tone }: { children?: ReactNode; tone?: string }) {
  const { home } = useTheme().colors;
  return (
    <Text style={[styles.heroNote, { color: tone === 'warn' ? home.onFillWarn : home.onFillSoft }]}>{children}</Text>
  );
}

/**
 * The label is both the text under the figure and the React key of its cell, so labels must differ
 * within one list. `color` overrides the row's value colour for this cell alone, and `onPress`
 * turns the cell into a button.
 */
export type StatItem = { value: string; label: string; color?: string; onPress?: () => void };

function StatCells({
  items,
  valueColor,
  labelColor,
  ground,
}: {
  items: readonly StatItem[];
  valueColor: string;
  labelColor: string;
  ground?: string;
}) {
  // Cells share the width equally (`flex: 1`), so two items take half each and three a third. The
  // ground is painted on the row itself, whose rounded corners and hidden overflow clip it;
  // without a ground the row is transparent.
  return (
    <View style={[styles.cells, ground ? { backgroundColor: ground } : null]}>
      {items.map((it) => {
        // The same body serves the pressable and the plain cell, so both look alike. A long value
        // shrinks to stay on its one line instead of being cut, while a long label is cut.
        const body = (
          <>
            <Text style={[styles.cellValue, { color: it.color ?? valueColor }]} numberOfLines={1} adjustsFontSizeToFit>
              {it.value}
            </Text>
            <Text style={[styles.cellLabel, { color: labelColor }]} numberOfLines={1}>
              {it.label}
            </Text>
          </>
        );
        // The spoken name turns the visual order round: a cell showing 12 above "Open" is read as
        // "Open 12". Only the pressable cell needs a name of its own, because the plain one is
        // read from its texts.
        return it.onPress ? (
          <Pressable
            key={it.label}
            role="button"
            aria-label={`${it.label} ${it.value}`}
            onPress={it.onPress}
            style={styles.cell}
          >
            {body}
          </Pressable>
        ) : (
          <View key={it.label} style={styles.cell}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

/**
 * These are the inks meant for a filled ground, so use this inside a `Hero`. On a glass card use
 * `GlassStats`, which takes the ordinary text colours and paints no ground.
 */
export function HeroStats({ items }: { items: readonly StatItem[] }) {
  const { home } = useTheme().colors;
  return <StatCells items={items} valueColor={home.onFill} labelColor={home.onFillStat} ground={home.statGround} />;
}

export function GlassStats({ items }: { items: readonly StatItem[] }) {
  const { colors } = useTheme();
  return <StatCells items={items} valueColor={colors.text} labelColor={colors.sub} />;
}

// ---------------------------------------------------------------------------- progress

export function Bar({ p, onHero, color }: { p: unknown; onHero?: boolean; color?: string }) {
  const { home } = useTheme().colors;
  // `as const` keeps the type as a number followed by a percent sign, which React Native's `width`
  // accepts; a plain `string` would not type-check. A clamped share of 0.25 gives "25%" of the
  // track, and the clamp keeps the fill from running past its end.
  const share = `${clamp01(p) * 100}%` as const;
  // An explicit `color` wins over the hero's ink, and the brand gradient is used only when neither
  // is given. The track's colour depends on `onHero` alone, so a coloured bar on a hero still
  // needs that flag.
  const solid = onHero || color !== undefined;
  return (
    <View style={[styles.track, { backgroundColor: onHero ? home.heroTrack : home.track }]} {...HIDDEN}>
      {solid ? (
        <View style={[styles.fill, { width: share, backgroundColor: color ?? home.onFill }]} testID="bar-fill" />
      ) : (
        <GradFill start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fill, { width: share }]} />
      )}
    </View>
  );
}

// Gradient ids are shared by the whole document: every ring takes the next number for good.
let ringCounter = 0;
/**
 * The circumference of the ring, about 226.19 in viewBox units. The 36 is the `r` of both circles
 * in `Ring`: change one without the other and the arc no longer matches its share.
 */
const RING_C = 2 * Math.PI * 36;

export function Ring({
  p,
  size = 80,
  label,
  color,
  onHero,
}: {
  p: unknown;
  size?: number;
  label?: string;
  color?: string;
  onHero?: boolean;
}) {
  const { home } = useTheme().colors;
  // The initialiser function runs when the ring mounts, not on each render, so the id stays the
  // same for the ring's lifetime. Incrementing in the component's body would give the gradient a
  // new name at every render.
  const [id] = useState(() => `plring${ringCounter++}`);
  // The order is the given colour, then the hero's ink, then the gradient. The `url(#…)` form must
  // name the gradient defined below under the same id, and that definition is left out when a
  // colour or `onHero` makes it unnecessary.
  const stroke = color ?? (onHero ? home.onFill : `url(#${id})`);
  // All coordinates are in the 86-unit viewBox, so `size` scales the drawing without touching
  // them: radius 36 plus half the stroke of 8 reaches 40 of the 43 available. The share is one
  // dash: 0.25 draws about 56.55 units, and the gap of a full circumference prevents a second
  // dash. The turn of -90 degrees starts the arc at the top instead of at the right. A size above
  // 70 gets the larger label.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Svg
        width={size}
        height={size}
        viewBox="0 0 86 86"
        style={StyleSheet.absoluteFill}
        testID="ring"
        {...hiddenSvg()}
      >
        {color || onHero ? null : (
          <Defs>
            <LinearGradient id={id} x1={0} y1={0} x2={1} y2={1}>
              <Stop offset={0} stopColor={BRAND.cyan} />
              <Stop offset={1} stopColor={BRAND.violet} />
            </LinearGradient>
          </Defs>
        )}
        <Circle cx={43} cy={43} r={36} strokeWidth={8} fill="none" stroke={onHero ? home.heroRingTrack : home.track} />
        <Circle
          cx={43}
          cy={43}
          r={36}
          strokeWidth={8}
          fill="none"
          stroke={stroke}
          strokeLinecap="round"
          strokeDasharray={`${RING_C * clamp01(p)} ${RING_C}`}
          transform="rotate(-90 43 43)"
        />
      </Svg>
      {label ? (
        <Text style={[styles.ringLabel, { color: home.onFill, fontSize: size > 70 ? 16 : 13 }]}>{label}</Text>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------- sections and rows

export function Section({
  title,
  link,
  onLink,
  right,
}: {
  title: string;
  link?: string;
  onLink?: () => void;
  right?: ReactElement | null;
}) {
  // The link needs both its text and its handler; with one of them missing nothing is drawn for
  // it. `right` is independent of the link and stands before it when both are given.
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text role="heading" style={[styles.sectionTitle, { color: colors.text }]}>
        {title}
      </Text>
      <View style={styles.sectionEnd}>
        {right ?? null}
        {link && onLink ? (
          <Pressable role="link" aria-label={link} onPress={onLink} hitSlop={8}>
            <Text style={styles.sectionLink}>{link}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

// The card's surface follows the mode (white in the light theme), so what it holds does too.
export function Glass({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The surface is a component of its own because `useTheme` has to be called beneath
  // `ModeSurface` to get the colours of the card's mode. Called here, it would read those of the
  // ground around the card.
  return (
    <ModeSurface>
      <GlassSurface style={style}>{children}</GlassSurface>
    </ModeSurface>
  );
}

function GlassSurface({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  // The caller's `style` comes last, so it can add a minimum height or replace the side padding of
  // 14. There is no padding above or below: the rows bring their own. The hidden overflow clips
  // content to the rounded corners.
  return (
    <View style={[styles.glass, { borderColor: colors.border, backgroundColor: colors.home.glass }, style]}>
      {children}
    </View>
  );
}

/**
 * Text in the ink of the surface it is drawn on. A card on the branded ground follows the mode
 * (white in the light theme) while its caller's colours are the ground's: a figure coloured by the
 * caller would be white on white there.
 */
export function Ink({
  tone = 'text',
  figure,
  style,
  children,
}: {
  tone?: 'text' | 'sub';
  /** A main figure of the home (the browser's contrast check finds it by this mark). */
  figure?: boolean;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  // The colour is placed after the caller's `style`, the reverse of the usual order, so the
  // surface's ink always wins. A style with a font size of 20 and a white colour keeps its size
  // and loses the white.
  const { colors } = useTheme();
  return (
    <Text style={[style, { color: colors[tone] }]} testID={figure ? HOME_FIGURE : undefined}>
      {children}
    </Text>
  );
}

/** The mark of a home's main figures. */
export const HOME_FIGURE = 'home-figure';

/** An icon in the surface's secondary ink (see `Ink`). */
export function InkIcon({ name, size }: { name: string; size: number }) {
  const { colors } = useTheme();
  return <Icon name={name} size={size} color={colors.sub} />;
}

/**
 * Each row draws the hairline above itself, so `first` must be set on the top row of a card to
 * avoid a line along its edge. `left`, `right` and `actions` are placed as given, with no wrapper
 * of their own.
 */
export type RowProps = {
  first?: boolean;
  left?: ReactNode;
  title: string;
  sub?: string;
  right?: ReactNode;
  /** Buttons of their own at the end: beside the row's press area, never inside it. */
  actions?: ReactNode;
  onPress?: () => void;
  /** Lines the title and the line under it may take; a row beside buttons needs two. */
  lines?: number;
};

/**
 * A row takes one of three shapes: a plain view without `onPress`, a single button with it, or,
 * when there are `actions` too, a button beside them in an outer view. The body is the same in all
 * three.
 */
export function Row({ first, left, title, sub, right, actions, onPress, lines = 1 }: RowProps) {
  const { colors } = useTheme();
  const body = (
    <>
      {left}
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={lines}>
          {title}
        </Text>
        {sub ? (
          <Text style={[styles.rowSub, { color: colors.sub }]} numberOfLines={lines}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right}
    </>
  );
  const line = first ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border };
  // With nothing to press there is no button for the actions to be nested in, so they can share
  // the row directly with the body.
  if (!onPress) {
    return (
      <View style={[styles.row, line]}>
        {body}
        {actions}
      </View>
    );
  }
  // With actions, the hairline moves from the button to the outer view, so it runs above the
  // actions as well and is drawn once. The button then takes `rowPress`, whose flex fills the
  // width the actions leave and whose zero minimum width lets long text be cut instead of pushing
  // them out. The spoken name joins title and second line, as in "Oak, 3 late".
  const pressable = (
    <Pressable
      role="button"
      aria-label={sub ? `${title}, ${sub}` : title}
      onPress={onPress}
      style={actions ? [styles.row, styles.rowPress] : [styles.row, line]}
    >
      {body}
    </Pressable>
  );
  // A button inside another is out of reach for screen readers and keyboards.
  return actions ? (
    <View style={[styles.rowOuter, line]}>
      {pressable}
      {actions}
    </View>
  ) : (
    pressable
  );
}

/**
 * `max` is the value that fills the bar, normally the same for all rows of a board so their bars
 * can be compared. Without `rank` the square at the left shows the name's initials.
 */
export type LeaderRowProps = {
  rank?: number;
  first?: boolean;
  name: string;
  value: number;
  max?: number;
  suffix?: string;
  onPress?: () => void;
};

export function LeaderRow({ rank, first, name, value, max, suffix, onPress }: LeaderRowProps) {
  const { colors } = useTheme();
  // A missing or zero `max` gives an empty bar and avoids a division that would yield NaN or
  // Infinity. Otherwise a value of 30 against 120 is 0.25, a quarter of the track; a value above
  // the maximum is clamped in `Bar`.
  const share = max ? value / max : 0;
  const body = (
    <>
      <Initials name={name} rank={rank} />
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.leaderBar}>
          <Bar p={share} />
        </View>
      </View>
      <Text style={[styles.leaderValue, { color: colors.text }]}>
        {num(value)}
        {suffix ? <Text style={[styles.leaderSuffix, { color: colors.muted }]}>{` ${suffix}`}</Text> : null}
      </Text>
    </>
  );
  const line = first ? null : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border };
  return onPress ? (
    <Pressable role="button" aria-label={name} onPress={onPress} style={[styles.row, line]}>
      {body}
    </Pressable>
  ) : (
    <View style={[styles.row, line]}>{body}</View>
  );
}

// ---------------------------------------------------------------------------- badges and buttons

/** A small round icon button: outlined, or filled with the accent. */
export function RoundButton({
  label,
  icon,
  filled,
  onPress,
}: {
  /**
   * The button shows an icon and no text, so this label is the only name a screen reader has for
   * it.
   */
  label: string;
  icon: string;
  filled?: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={[
        styles.smallRound,
        filled ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.border },
      ]}
    >
      <Icon name={icon} size={18} color={filled ? colors.accentText : colors.text} />
    </Pressable>
  );
}

export function Initials({ name, rank, tint }: { name?: string | null; rank?: number | null; tint?: string }) {
  const { colors } = useTheme();
  // The test is for null and undefined, not truthiness, so a rank of 0 still counts as a rank and
  // is printed. A rank replaces the initials even when a name is given too, as `LeaderRow` does.
  const hasRank = rank !== undefined && rank !== null;
  // First place gets the brand gradient, and returning here means `tint` has no effect on it.
  // Later ranks use the same square as initials do.
  if (hasRank && rank === 1) {
    return (
      <GradFill radius={12} style={styles.initials}>
        <Text style={[styles.initialsText, { color: colors.home.onFill }]}>1</Text>
      </GradFill>
    );
  }
  const text = hasRank ? String(rank) : initialsOf(name);
  // No tint gives the neutral avatar ground with a hairline border. A tint that is given but
  // unknown does not fall back to that look: `tintOf` makes it blue, without a border.
  const pair = tint ? tintOf(colors.home, tint) : null;
  return (
    <View
      style={[
        styles.initials,
        pair
          ? { backgroundColor: pair.bg }
          : {
              backgroundColor: colors.home.avatar,
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: colors.border,
            },
      ]}
      {...HIDDEN}
    >
      <Text style={[styles.initialsText, { color: pair ? pair.fg : colors.text }]}>{text}</Text>
    </View>
  );
}

export function Dot({ tint, icon, size = 15 }: { tint: string; icon: string; size?: number }) {
  // Both colours come from one tint pair, so the icon is always drawn in the ink that belongs to
  // its ground. The test id keeps the tint as it was passed, so an unknown name appears there even
  // though the dot is blue.
  const { bg, fg } = tintOf(useTheme().colors.home, tint);
  return (
    <View style={[styles.dot, { backgroundColor: bg }]} testID={`dot-${tint}-${icon}`} {...HIDDEN}>
      <Icon name={icon} size={size} color={fg} />
    </View>
  );
}

// A small button is red, green or (any other tone) blue.
function miniColor(home: HomeColors, tone: string | undefined): string {
  // This is narrower than `tintOf`: a further tint that `Status` or `Dot` would honour still comes
  // out blue here. Only the `fg` half is used, for border, icon and text, since the button has no
  // ground of its own.
  return home.tint[tone === 'red' || tone === 'green' ? tone : 'blue'].fg;
}

export function MiniBtn({
  tone,
  icon,
  label,
  onPress,
  busy,
}: {
  tone?: string;
  icon?: string;
  label?: string;
  onPress?: () => void;
  busy?: boolean;
}) {
  // The border appends "55" to this colour as a hex alpha, 85 of 255 or about a third. That works
  // only while the tints' `fg` values are six-digit hex strings: "#112233" becomes "#11223355",
  // but an `rgb(...)` value would turn into an invalid colour. While `busy`, the press is blocked,
  // the state is announced and the button fades to half.
  const color = miniColor(useTheme().colors.home, tone);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!!busy}
      disabled={!!busy}
      onPress={onPress}
      style={[styles.mini, { borderColor: `${color}55`, opacity: busy ? 0.5 : 1 }]}
    >
      {icon ? <Icon name={icon} size={14} color={color} /> : null}
      {label ? <Text style={[styles.miniText, { color }]}>{label}</Text> : null}
    </Pressable>
  );
}

export function Tag({
  label,
  count,
  on,
  off,
  icon,
  onPress,
}: {
  label: string;
  count?: number | null;
  /**
   * `on` and `off` are separate flags, and `off` is not simply the absence of `on`. `on` changes
   * ink, border and ground; `off` strikes the label through and fades the whole tag; with neither
   * the tag has its plain look.
   */
  on?: boolean;
  off?: boolean;
  icon?: ReactNode;
  onPress?: () => void;
}) {
  const { colors } = useTheme();
  const { home } = colors;
  const ink = on ? home.onFill : colors.text;
  // A count of 0 is shown, because the test is for null and undefined only. The line through an
  // `off` tag covers the label and not the count.
  const body = (
    <>
      {icon}
      <Text style={[styles.tagText, { color: ink }, off ? styles.struck : null]}>{label}</Text>
      {count !== undefined && count !== null ? (
        <Text style={[styles.tagCount, { color: ink }]}>{String(count)}</Text>
      ) : null}
    </>
  );
  // The order matters: the shared shape first, then the colours of the state, then the fade. The
  // opacity is on the container, so it dims icon, label and count together.
  const look = [
    styles.tag,
    {
      borderColor: on ? home.tagOn.border : colors.border,
      backgroundColor: on ? home.tagOn.bg : home.ghost,
    },
    off ? { opacity: 0.45 } : null,
  ];
  // The spoken name follows the same rule as the drawn count: "Late" with 0 is read as "Late 0",
  // and without a count as "Late". Keep the two tests alike when changing either.
  const a11y = count !== undefined && count !== null ? `${label} ${count}` : label;
  return onPress ? (
    <Pressable role="button" aria-label={a11y} onPress={onPress} style={look}>
      {body}
    </Pressable>
  ) : (
    <View style={look} aria-label={a11y}>
      {body}
    </View>
  );
}

export function Status({ label, tone }: { label: string; tone: string }) {
  const { home } = useTheme().colors;
  // "muted" is picked out before the lookup because its colours are kept in `home.quiet`, apart
  // from the tints. Any other tone goes through `tintOf`, so an unknown one is drawn blue.
  const { bg, fg } = tone === 'muted' ? home.quiet : tintOf(home, tone);
  return (
    <View style={[styles.status, { backgroundColor: bg }]}>
      <Text style={[styles.statusText, { color: fg }]}>{label}</Text>
    </View>
  );
}

/**
 * `color` names an entry of the theme's solid colours and is not a colour value. `onPress` is
 * optional so that a caller can pass its full list and leave the handler off the tiles that should
 * not appear.
 */
export type QuickTile = { key: string; label: string; icon: string; color: HomeSolid; onPress?: () => void };

export function QuickTiles({
  items,
  columns = 4,
  dim,
}: {
  items: readonly QuickTile[];
  columns?: number;
  dim?: boolean;
}) {
  // Each tile is 100 / `columns` percent wide: 4 columns give 25%, and a fifth tile wraps to the
  // next line. Tiles without a handler are filtered out before the layout, so the others close up
  // and leave no hole. `dim` halves the opacity and changes nothing else; the tiles still take
  // taps.
  const { colors } = useTheme();
  return (
    <View style={styles.tiles}>
      {/* A tile without an action (the login may not open its route) is left out. */}
      {items.filter((t) => t.onPress).map((t) => (
        <Pressable
          key={t.key}
          role="button"
          aria-label={t.label}
          onPress={t.onPress}
          style={[styles.tile, { width: `${100 / columns}%`, opacity: dim ? 0.5 : 1 }]}
        >
          <View style={[styles.tileCircle, { backgroundColor: colors.home.solid[t.color] }]}>
            <Icon name={t.icon} size={24} color={colors.home.onFill} />
          </View>
          <Text style={[styles.tileLabel, { color: colors.text }]} numberOfLines={1}>
            {t.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export function Cta({
  label,
  icon = 'plus',
  chip,
  big,
  onPress,
  style,
}: {
  label: string;
  icon?: string;
  chip?: string;
  big?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { home } = useTheme().colors;
  // Without a handler the button is not drawn at all, not even disabled. The return has to stay
  // below `useTheme`: hooks must run in the same order on every render, and a handler may come or
  // go between two of them.
  if (!onPress) return null;
  // A chip takes the place of the chevron at the end and is added to the spoken name, as in "Open,
  // 12". `big` enlarges padding, icon square, icon and label together; the outer `style` affects
  // the pressable and not the gradient inside.
  return (
    <Pressable
      role="button"
      aria-label={chip ? `${label}, ${chip}` : label}
      onPress={onPress}
      style={[styles.ctaShadow, style]}
    >
      <GradFill
        radius={22}
        start={{ x: 0, y: 0.2 }}
        end={{ x: 1, y: 0.8 }}
        style={[styles.cta, big ? styles.ctaBig : null]}
      >
        <View style={[styles.ctaIcon, { backgroundColor: home.iconGround }, big ? styles.ctaIconBig : null]}>
          <Icon name={icon} size={big ? 26 : 20} color={home.onFill} />
        </View>
        <Text style={[styles.ctaLabel, { color: home.onFill, fontSize: big ? 18 : 16 }]}>{label}</Text>
        {chip ? (
          <View style={[styles.ctaChip, { backgroundColor: home.chipGround }]}>
            <Icon name="key" size={13} color={home.onFill} />
            <Text style={[styles.ctaChipText, { color: home.onFill }]}>{chip}</Text>
          </View>
        ) : (
          <Icon name="chevron" size={18} color={home.onFill} />
        )}
      </GradFill>
    </Pressable>
  );
}

export function HomeBtn({ label, ghost, onPress }: { label: string; ghost?: boolean; onPress?: () => void }) {
  const { colors } = useTheme();
  // As in `Cta`, no handler means no button. Each button has a flex of 1, so two side by side take
  // half the row each, and when one is left out the other fills the whole width.
  if (!onPress) return null;
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.btnShare}>
      {ghost ? (
        <View
          style={[
            styles.btn,
            {
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: colors.border,
              backgroundColor: colors.home.ghost,
            },
          ]}
        >
          <Text style={[styles.btnText, { color: colors.text }]}>{label}</Text>
        </View>
      ) : (
        <GradFill radius={14} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.btn}>
          <Text style={[styles.btnText, { color: colors.home.onFill }]}>{label}</Text>
        </GradFill>
      )}
    </Pressable>
  );
}

export function Line({
  label,
  value,
  dot,
  valueColor,
  onPress,
}: {
  label: string;
  value: string;
  /**
   * A colour value, used as it stands for the small round mark; unlike the `tint` of `Dot` it is
   * not a name to look up.
   */
  dot?: string;
  valueColor?: string;
  onPress?: () => void;
}) {
  const { colors } = useTheme();
  const body = (
    <>
      {dot ? <View style={[styles.lineDot, { backgroundColor: dot }]} {...HIDDEN} /> : null}
      <Text style={[styles.lineLabel, { color: colors.sub }]}>{label}</Text>
      <Text style={[styles.lineValue, { color: valueColor ?? colors.text }]}>{value}</Text>
    </>
  );
  // The button's name repeats label and value, since an `aria-label` replaces the texts inside it
  // for a screen reader. The plain line needs none.
  return onPress ? (
    <Pressable role="button" aria-label={`${label} ${value}`} onPress={onPress} style={styles.line}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.line}>{body}</View>
  );
}

/**
 * The components above use this const before its declaration, which holds because they read it
 * only when they render. `SECTION_H` in the blanks adds up this heading's margins and line, 20 +
 * 17 + 8 = 45, and the blank's surface repeats the glass radius of 22; change these in both places
 * or a loading card will shift what lies below it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: space.sm },
  avatar: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '800' },
  headerText: { flex: 1, minWidth: 0 },
  headerTitle: { fontSize: 18, fontWeight: '800' },
  headerSub: { fontSize: 12, marginTop: 2 },
  roundBtn: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallRound: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xs,
  },
  badgeText: { fontSize: 10, fontWeight: '800' },
  hero: { padding: 18, marginTop: 14 },
  heroLabel: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  heroBig: { fontSize: 34, fontWeight: '900', marginTop: space.xs },
  heroUnit: { fontSize: 15, fontWeight: '600' },
  heroNote: { fontSize: 13, marginTop: 6 },
  cells: { flexDirection: 'row', borderRadius: 16, marginTop: space.md, overflow: 'hidden' },
  cell: { flex: 1, paddingVertical: 10, paddingHorizontal: space.sm, alignItems: 'center' },
  cellValue: { fontSize: 16, fontWeight: '800' },
  cellLabel: { fontSize: 11, marginTop: 2 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden', width: '100%' },
  fill: { height: 6, borderRadius: 3 },
  ringLabel: { fontWeight: '900' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 20,
    marginBottom: space.sm,
  },
  sectionTitle: { fontSize: 15, fontWeight: '800' },
  sectionEnd: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionLink: { color: BRAND.cyan, fontSize: 13, fontWeight: '700' },
  glass: { borderRadius: 22, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  rowOuter: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rowPress: { flex: 1, minWidth: 0 },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowSub: { fontSize: 12, marginTop: 2 },
  leaderBar: { marginTop: 6 },
  leaderValue: { fontSize: 14, fontWeight: '800' },
  leaderSuffix: { fontSize: 11, fontWeight: '500' },
  initials: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  initialsText: { fontSize: 14, fontWeight: '800' },
  dot: { width: 30, height: 30, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  mini: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 32,
  },
  miniText: { fontSize: 12, fontWeight: '700' },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  tagText: { fontSize: 12, fontWeight: '600' },
  tagCount: { fontSize: 12, fontWeight: '800' },
  struck: { textDecorationLine: 'line-through' },
  status: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: space.xs },
  statusText: { fontSize: 11, fontWeight: '800' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', paddingVertical: space.sm },
  tileCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  ctaShadow: {
    borderRadius: 22,
    marginTop: 14,
    shadowColor: BRAND.blue,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  cta: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingVertical: 14 },
  ctaBig: { paddingVertical: 20 },
  ctaIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaIconBig: { width: 48, height: 48, borderRadius: 16 },
  ctaLabel: { flex: 1, fontWeight: '800' },
  ctaChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  ctaChipText: { fontSize: 12, fontWeight: '800' },
  btnShare: { flex: 1 },
  btn: { minHeight: 46, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.md },
  btnText: { fontSize: 14, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: 10 },
  lineDot: { width: 8, height: 8, borderRadius: 4 },
  lineLabel: { flex: 1, fontSize: 13 },
  lineValue: { fontSize: 14, fontWeight: '800' },
});

// ---------------------------------------------------------------------------- hero layout

/** A hero's top: the label, figure and note at the left, the ring at the right. */
export function HeroTop({ children, ring }: { children?: ReactNode; ring: ReactNode }) {
  // The left column takes the width the ring leaves, and its zero minimum width lets long text
  // wrap or shrink there instead of pushing the ring out of the hero.
  return (
    <View style={heroTop.top}>
      <View style={heroTop.grow}>{children}</View>
      {ring}
    </View>
  );
}

const heroTop = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.md },
});

/** A ranked board: one leader row per entry, in order, the first marked, against one maximum. */
export function LeaderBoard({
  rows,
  max,
}: {
  /**
   * The rows are drawn in the order given and are not sorted here, so the caller has to pass them
   * ranked. `id` is the React key and must be unique, which lets two entries share a name.
   */
  rows: readonly { id: string; name: string; value: number; onPress?: () => void }[];
  max: number;
}) {
  // The rank is the position plus one, so equal values still get different ranks. With a `max` of
  // 40, values of 40 and 10 give a full bar and a quarter bar. An empty list draws the glass card
  // with nothing in it.
  return (
    <Glass>
      {rows.map((r, i) => (
        <LeaderRow key={r.id} rank={i + 1} first={i === 0} name={r.name} value={r.value} max={max} onPress={r.onPress} />
      ))}
    </Glass>
  );
}
