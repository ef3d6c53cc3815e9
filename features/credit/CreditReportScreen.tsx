// The full credit information report of one check, for the super admin: one scrolling page of
// the bureau's report as the service parsed it, and its PDF through the share sheet.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/query';
import type { FullReport, FullReportReply } from '@/core/records';
import { useAuth } from '@/core/session/AuthProvider';
import type { RootScreenProps } from '@/navigation/routeNames';
import { QueryState } from '@/ui/query';
import { Gate, Screen } from '@/ui/screen';
import { space, useTheme, type Palette } from '@/ui/theme';
import { creditQueries } from './queries';
import { AccountsBlock } from './report/AccountsBlock';
import { Addresses, Contacts, Enquiries, FactsCard, Glossary, InfoCard, Observations, Personal, ScoreCard, SummaryTiles } from './report/ReportBlocks';
import { plural, viewsLine } from './report/reportRows';
import { ShareButton } from './report/ShareButton';
import { FitLine, SectionTitle } from './report/text';

export {
  consentLine,
  contactRows,
  latestYmOf,
  scoreRows,
  shownAccounts,
  summaryTiles,
  viewsLine,
  type AccountFilter,
  type Tile,
} from './report/reportRows';

type Props = RootScreenProps<'CreditReport'>;

const UNREADABLE = 'The bureau reply could not be read into a report. Open it on the web dashboard.';

/**
 * Holds the role gate and the screen title. The read sits in a child of Gate and not here, because
 * a hook called here would run for a user of another role as well, and reading a report counts as
 * a view of it. A missing checkId becomes an empty string, which ReportRead takes as nothing to
 * load.
 */
export function CreditReportScreen({ route, navigation }: Props) {
  const { user } = useAuth();
  useEffect(() => {
    navigation.setOptions({ title: 'Credit report' });
  }, [navigation]);
  return (
    <Gate allowed={user?.role === 'SUPER_ADMIN'} body="Only the owner can open a full credit report.">
      <ReportRead given={route.params?.checkId ?? ''} />
    </Gate>
  );
}

/** The report of the first check id the screen got: a later parameter loads no other report. */
function useHeldCheckId(given: string): string {
  // Takes the id of the first render, which may be empty when the route has no parameter yet.
  const [held, setHeld] = useState(given);
  // Setting state while rendering makes React render again at once, and the condition is false
  // from then on, so it cannot loop. Given '', then 'a', then 'b', the held id goes from '' to 'a'
  // and stays 'a'.
  if (held === '' && given !== '') setHeld(given);
  return held;
}

function ReportRead({ given }: { given: string }) {
  const checkId = useHeldCheckId(given);
  // An empty id disables the read, so no request goes out without a check to ask for.
  const query = useRead(creditQueries.fullReport(checkId), { enabled: checkId !== '' });
  // No pull to refresh: each reading of a full report counts as a view of it.
  return (
    <Screen>
      <QueryState query={query} errorFallback="Could not open the report" isEmpty={(reply) => !reply.full} empty={{ title: UNREADABLE }}>
        {(reply) => (reply.full ? <ReportView reply={reply} r={reply.full} /> : null)}
      </QueryState>
    </Screen>
  );
}

/**
 * Takes the whole reply beside the report because ShareButton works from the reply, which has the
 * check's id and file name.
 */
function ReportHead({ reply, r, colors }: { reply: FullReportReply; r: FullReport; colors: Palette }) {
  // The report number brings its own separator, so a report without one ends after the provider
  // with no dangling dot.
  const source = `${r.header.bureau} via ${r.header.provider}${r.header.reportNumber ? ` · ${r.header.reportNumber}` : ''}`;
  return (
    <>
      <View style={styles.titleRow}>
        <FitLine text="PELMOR · CREDIT INFORMATION REPORT" size={11} min={8.5} bold flex style={{ color: colors.accent, letterSpacing: 1 }} />
        <ShareButton report={reply} />
      </View>
      <FitLine text={r.consumer.name} size={24} min={16} bold style={{ color: colors.text }} />
      <FitLine text={source} size={13} min={10.5} style={{ color: colors.sub }} />
    </>
  );
}

/**
 * Receives the report as r, already known to be there, so the blocks need no null check of their
 * own. The reply comes along for what lies outside the report: the views, and what sharing needs.
 */
function ReportView({ reply, r }: { reply: FullReportReply; r: FullReport }) {
  const { colors } = useTheme();
  const views = viewsLine(reply.views);
  // Only null leaves the count out. Zero is a real answer and shows as '0 in 12 months', which a
  // plain truth test would hide.
  const enquiries = r.summary.enquiries12m === null ? undefined : `${r.summary.enquiries12m} in 12 months`;
  return (
    <>
      <ReportHead reply={reply} r={r} colors={colors} />
      <FactsCard r={r} colors={colors} />
      <SectionTitle title="Score" colors={colors} />
      <ScoreCard r={r} colors={colors} />
      <SummaryTiles r={r} colors={colors} />
      {r.observations.length > 0 ? (
        <>
          <SectionTitle title="Report observations" colors={colors} />
          <Observations r={r} colors={colors} />
        </>
      ) : null}
      <SectionTitle title="Report information" colors={colors} />
      <InfoCard r={r} colors={colors} />
      <SectionTitle title="Account information" right={plural(r.accounts.length, 'account')} colors={colors} />
      <AccountsBlock r={r} colors={colors} />
      <SectionTitle title="Enquiry information" right={enquiries} colors={colors} />
      <Enquiries r={r} colors={colors} />
      <SectionTitle title="Personal information" colors={colors} />
      <Personal r={r} colors={colors} />
      <SectionTitle title="Address information" colors={colors} />
      <Addresses r={r} colors={colors} />
      <SectionTitle title="Contact information" colors={colors} />
      <Contacts r={r} colors={colors} />
      <Glossary r={r} colors={colors} />
      {views ? <Text style={[styles.views, { color: colors.sub }]}>{views}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  views: { textAlign: 'center', marginTop: space.lg, fontSize: 12 },
});
