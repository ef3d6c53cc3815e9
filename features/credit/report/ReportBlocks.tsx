// The blocks of the full report page, each drawn from the parsed report alone.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FullReport } from '@/core/records';
import { Icon } from '@/ui/icons';
import { radius, space, type Palette } from '@/ui/theme';
import { animateNext } from './animate';
import { consentLine, contactRows, infoRows, personalRows, scoreRows, summaryTiles } from './reportRows';
import { ScoreGauge } from './ScoreGauge';
import { codeLabel, FitLine, fmtBureauDate, fmtDate, fmtRupees, KvRows } from './text';

/**
 * The report and the palette are all that a block is given; none of them loads anything itself.
 */
type BlockProps = { r: FullReport; colors: Palette };

/**
 * The frame shared by the blocks. The caller's style comes last in the list, so it overrides the
 * card's own: the glossary, for instance, replaces the top margin with 20.
 */
export function ReportCard({ colors, style, children }: { colors: Palette; style?: object; children: ReactNode }) {
  return <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }, style]}>{children}</View>;
}

/** Who may see it, under which consent, and when it is deleted. */
export function FactsCard({ r, colors }: BlockProps) {
  // The access line is fixed text, while consent and deletion date come from the report. The label
  // serves as the React key below, so each must be different.
  const facts = [
    { icon: 'lock', tint: colors.amber, label: 'Access', value: 'Confidential · owner only' },
    { icon: 'shieldCheck', tint: colors.accent, label: 'Consent', value: consentLine(r.consent) },
    { icon: 'clock', tint: colors.sub, label: 'Auto-delete', value: fmtDate(r.header.deletesOn) },
  ];
  // The test notice follows the facts inside the same card and depends only on the header's
  // isTest, so a real report shows the three facts alone.
  return (
    <ReportCard colors={colors}>
      {facts.map((f) => (
        <View key={f.label} style={styles.fact}>
          <Icon name={f.icon} size={16} color={f.tint} />
          <Text style={[styles.factLabel, { color: colors.sub }]}>{f.label}</Text>
          <FitLine text={f.value} size={13} min={10.5} flex style={{ color: colors.text }} />
        </View>
      ))}
      {r.header.isTest ? <Text style={[styles.bold, { color: colors.amber }]}>Test report — not real data</Text> : null}
    </ReportCard>
  );
}

/**
 * The gauge and the rows under it read the same report, so the picture and the figures cannot come
 * from different checks.
 */
export function ScoreCard({ r, colors }: BlockProps) {
  return (
    <ReportCard colors={colors}>
      <ScoreGauge r={r} colors={colors} />
      <KvRows items={scoreRows(r)} colors={colors} />
    </ReportCard>
  );
}

/**
 * summaryTiles receives the palette because it also picks each tile's label colour. The label is
 * the key, so two tiles must not share one.
 */
export function SummaryTiles({ r, colors }: BlockProps) {
  return (
    <ReportCard colors={colors} style={styles.tiles}>
      {summaryTiles(r, colors).map((t) => (
        <View key={t.label} style={styles.tile}>
          <FitLine text={t.label} size={10.5} min={8.5} bold style={{ color: t.colour, letterSpacing: 0.6 }} />
          <FitLine text={t.value} size={18} min={12} bold style={{ color: colors.text }} />
          <FitLine text={t.sub} size={12} min={9.5} style={{ color: colors.sub }} />
        </View>
      ))}
    </ReportCard>
  );
}

export function Observations({ r, colors }: BlockProps) {
  // Only "ok" and "attention" have colours of their own. Any other marker gets the muted one, so
  // an unfamiliar value from the service still draws a neutral square.
  const markerOf = (m: string) => (m === 'ok' ? colors.green : m === 'attention' ? colors.amber : colors.muted);
  // The sentence itself is the key, which requires that a report does not repeat the same
  // observation. An empty list leaves an empty card, without a message.
  return (
    <ReportCard colors={colors}>
      {r.observations.map((o) => (
        <View key={o.text} style={styles.fact}>
          <View style={[styles.marker, { backgroundColor: markerOf(o.marker) }]} />
          <Text style={[styles.grow, { color: colors.text }]}>{o.text}</Text>
        </View>
      ))}
    </ReportCard>
  );
}

/**
 * Which facts appear, and in what order, is settled by infoRows; a new row belongs there and not
 * here.
 */
export function InfoCard({ r, colors }: BlockProps) {
  return (
    <ReportCard colors={colors}>
      <KvRows colors={colors} items={infoRows(r)} />
    </ReportCard>
  );
}

/**
 * The same lender can enquire more than once, so the place in the list is part of the key. An
 * empty list is stated in words, so that the reader does not take an empty card for a failure to
 * load.
 */
export function Enquiries({ r, colors }: BlockProps) {
  return (
    <ReportCard colors={colors}>
      {r.enquiries.length === 0 ? <Text style={{ color: colors.sub }}>No enquiries reported.</Text> : null}
      {r.enquiries.map((e, i) => (
        <View key={`${e.member}-${i}`} style={styles.fact}>
          <View style={styles.grow}>
            <FitLine text={e.member} size={13.5} min={11} bold style={{ color: colors.text }} />
            <FitLine text={`${codeLabel(e.purpose)} · ${fmtBureauDate(e.date)}`} size={12} min={10.5} style={{ color: colors.sub }} />
          </View>
          <Text style={[styles.bold, { color: colors.text }]}>{fmtRupees(e.amount)}</Text>
        </View>
      ))}
    </ReportCard>
  );
}

/**
 * The section can be absent from a report. It is tested here, before personalRows is called, so
 * that function can count on having the data.
 */
export function Personal({ r, colors }: BlockProps) {
  return (
    <ReportCard colors={colors}>
      {r.personal ? (
        <KvRows colors={colors} items={personalRows(r.personal)} />
      ) : (
        <Text style={{ color: colors.sub }}>The bureau did not send personal information.</Text>
      )}
    </ReportCard>
  );
}

/**
 * The text alone would not be a unique key, as one address may be reported twice, hence the index.
 * An empty type falls back to the word "Address", so the heading beside the reported date is never
 * blank.
 */
export function Addresses({ r, colors }: BlockProps) {
  return (
    <ReportCard colors={colors}>
      {r.addresses.length === 0 ? <Text style={{ color: colors.sub }}>No address reported.</Text> : null}
      {r.addresses.map((a, i) => (
        <View key={`${a.text}-${i}`} style={styles.address}>
          <View style={styles.fact}>
            <Text style={[styles.bold, styles.grow, { color: colors.text }]}>{a.type || 'Address'}</Text>
            <Text style={[styles.small, { color: colors.sub }]}>{`Reported ${fmtBureauDate(a.reportedOn)}`}</Text>
          </View>
          <Text style={{ color: colors.text }}>{a.text}</Text>
        </View>
      ))}
    </ReportCard>
  );
}

export function Contacts({ r, colors }: BlockProps) {
  // Built before rendering, so that the choice of message depends on the finished rows. If
  // contactRows yields nothing, the card says so and does not draw an empty table.
  const rows = contactRows(r);
  return (
    <ReportCard colors={colors}>
      {rows.length > 0 ? <KvRows colors={colors} items={rows} /> : <Text style={{ color: colors.sub }}>No contact details reported.</Text>}
    </ReportCard>
  );
}

/** The bureau's terms, closed until asked for. */
export function Glossary({ r, colors }: BlockProps) {
  // Kept in the block itself, so leaving the page and coming back finds the glossary closed again.
  const [open, setOpen] = useState(false);
  const toggle = () => {
    // Requested before the state change, so that the layout change that follows is the one
    // animated.
    animateNext();
    setOpen((o) => !o);
  };
  // The terms are created only while open, so a closed glossary costs just its title row. Group
  // titles are keys among the groups and terms are keys within their group, so a term may appear
  // again under another title.
  return (
    <ReportCard colors={colors} style={styles.glossary}>
      <Pressable onPress={toggle} role="button" aria-expanded={open} style={styles.fact}>
        <Text style={[styles.grow, styles.glossaryTitle, { color: colors.text }]}>Glossary</Text>
        <Icon name={open ? 'chevronUp' : 'chevronDown'} size={18} color={colors.sub} />
      </Pressable>
      {open
        ? r.glossary.map((g) => (
            <View key={g.title} style={styles.address}>
              <Text style={[styles.heading, { color: colors.accent }]}>{g.title.toUpperCase()}</Text>
              {g.items.map((t) => (
                <View key={t.term}>
                  <Text style={[styles.bold, { color: colors.text }]}>{t.term}</Text>
                  <Text style={{ color: colors.sub }}>{t.text}</Text>
                </View>
              ))}
            </View>
          ))
        : null}
    </ReportCard>
  );
}

/**
 * The fixed width of 82 in factLabel makes the values of the facts card start at one vertical line
 * whatever their label's length. fact is the common row of several blocks: the facts,
 * observations, enquiries, address headings and the glossary's title, so a change to it reaches
 * them all.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: 6, marginTop: space.sm },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  factLabel: { width: 82, fontSize: 13 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.md },
  tile: { width: '33.33%', paddingHorizontal: space.xs, gap: 2 },
  marker: { width: 8, height: 8, borderRadius: 2 },
  address: { gap: space.xs, paddingVertical: space.xs },
  glossary: { marginTop: 20 },
  glossaryTitle: { fontSize: 17, fontWeight: '800' },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
});
