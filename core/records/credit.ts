// Credit bureau checks.
import { replyData, replyReaders, ReplyShapeError } from './reply';
import { readBool, readDate, readId, readList, readNumber, readRecord, readText, readTextList, readWhole, withId, type OpenText } from './primitives';

export type CreditBand = OpenText<'EXCELLENT' | 'GOOD' | 'FAIR' | 'POOR' | 'NO_HISTORY'>;

export type CreditCheck = {
  id: string;
  /** null when the service sent none (shown "Not available"). */
  band: CreditBand | null;
  isSandbox: boolean;
  checkedAt: string | null;
  status: string;
  bureauName: string | null;
  /** The four figures are null when the bureau did not report them. */
  activeLoans: number | null;
  overdueNow: boolean | null;
  writtenOffOrSettled: boolean | null;
  enquiries6m: number | null;
};

/** What a registration keeps of a check. */
export type CreditSummary = Pick<CreditCheck, 'id' | 'band' | 'isSandbox' | 'checkedAt' | 'status' | 'bureauName'>;

export const readCreditCheck = withId((r, id): CreditCheck => ({
  id,
  band: readText(r.band) || null,
  isSandbox: readBool(r.isSandbox) ?? false,
  checkedAt: readDate(r.checkedAt),
  status: readText(r.status) ?? '',
  bureauName: readText(r.bureauName) || null,
  activeLoans: readWhole(r.activeLoans),
  overdueNow: readBool(r.overdueNow),
  writtenOffOrSettled: readBool(r.writtenOffOrSettled),
  enquiries6m: readWhole(r.enquiries6m),
}));

export function toCreditSummary(c: CreditCheck): CreditSummary {
  return {
    id: c.id,
    band: c.band,
    isSandbox: c.isSandbox,
    checkedAt: c.checkedAt,
    status: c.status,
    bureauName: c.bureauName,
  };
}

export const creditCheckReply = replyReaders(readCreditCheck, 'credit check', ['checks']);

// --- the check sheet's and the credit score screen's replies

/** The service's wording of the credit check; a label it does not send stays empty. */
export type CreditSettings = { scoreLabel: string; checkLabel: string; bureauName: string };

export function readCreditSettings(reply: unknown): CreditSettings | null {
  const r = readRecord(replyData(reply));
  if (!r) return null;
  return { scoreLabel: readText(r.scoreLabel) ?? '', checkLabel: readText(r.checkLabel) ?? '', bureauName: readText(r.bureauName) ?? '' };
}

/** The consent statement read to the customer, its version and whether checks are paused. */
export type ConsentText = { text: string; version: string | null; paused: boolean; checkLabel: string; bureauName: string | null };

export function readConsentText(reply: unknown): ConsentText {
  const r = readRecord(replyData(reply));
  if (!r) throw new ReplyShapeError('consent text');
  return {
    text: readText(r.text) ?? '',
    version: readId(r.version),
    paused: readBool(r.paused) === true,
    checkLabel: readText(r.checkLabel) ?? '',
    bureauName: readText(r.bureauName) || null,
  };
}

/** A consent code sent to the applicant. `sendsLeft` null when the reply has none: no resend. */
export type ConsentOtp = { otpId: string; resendAt: string | null; sendsLeft: number | null; testCode: string | null };

export function readConsentOtp(reply: unknown): ConsentOtp {
  const r = readRecord(replyData(reply));
  const otpId = r ? readId(r.otpId) : null;
  if (!r || otpId === null) throw new ReplyShapeError('consent code');
  return {
    otpId,
    resendAt: readDate(r.resendAt),
    sendsLeft: readNumber(r.sendsLeft),
    testCode: readId(r.testCode),
  };
}

/** The recent check of an applicant that may be taken again, or null. */
export function readRecentCheck(reply: unknown): CreditCheck | null {
  return readCreditCheck(replyData(reply));
}

export type CreditHistoryRow = {
  id: string;
  applicantName: string;
  mobileMasked: string;
  bureauName: string | null;
  checkedAt: string | null;
  isSandbox: boolean;
  band: CreditBand | null;
  hasFullReport: boolean;
};

export const readCreditHistoryRow = withId((r, id): CreditHistoryRow => ({
  id,
  applicantName: readText(r.applicantName) ?? '',
  mobileMasked: readText(r.mobileMasked) ?? '',
  bureauName: readText(r.bureauName) || null,
  checkedAt: readDate(r.checkedAt),
  isSandbox: readBool(r.isSandbox) ?? false,
  band: readText(r.band) || null,
  hasFullReport: readBool(r.hasFullReport) === true,
}));

export const creditHistoryReply = replyReaders(readCreditHistoryRow, 'credit history', ['checks', 'rows']);

export type CreditShop = { id: string; name: string };

export const readCreditShop = withId((r, id): CreditShop => ({ id, name: readText(r.name) ?? readText(r.businessName) ?? '' }));

export const creditShopReply = replyReaders(readCreditShop, 'credit shops', ['shops']);

// --- the full credit report (the service parses the bureau's reply; the app derives nothing)

export type CodeLabel = { code: string | null; label: string };
export type DpdSeverity = OpenText<'ON_TIME' | 'LATE' | 'VERY_LATE' | 'NO_DATA'>;
export type DelaySummary = { severity: DpdSeverity; text: string };
export type PaymentMonth = { ym: string; year: number; code: string; dpd: number; label: string; severity: DpdSeverity };
export type AccountFlag = { kind: string; code: string | null; label: string; explain: string };

export type ReportAccount = {
  index: number;
  hasProblem: boolean;
  open: boolean;
  member: string;
  type: CodeLabel;
  ownership: CodeLabel | null;
  accountNumber: string | null;
  isCard: boolean;
  openedOn: string | null;
  closedOn: string | null;
  reportedOn: string | null;
  lastPaymentOn: string | null;
  sanctioned: number | null;
  creditLimit: number | null;
  balance: number | null;
  overdue: number | null;
  emi: number | null;
  tenureMonths: number | null;
  interestRate: number | null;
  collateral: { type: string | null; value: number | null } | null;
  status: CodeLabel;
  assetClassification: CodeLabel | null;
  worstDelay24m: DelaySummary | null;
  writtenOffAmount: number | null;
  settledAmount: number | null;
  flags: AccountFlag[];
  paymentHistory: PaymentMonth[];
};

export type FullReport = {
  header: {
    reportDate: string | null;
    deletesOn: string | null;
    bureau: string;
    provider: string;
    reportNumber: string | null;
    controlNumber: string | null;
    isTest: boolean;
    generatedAt: string | null;
  };
  consumer: { name: string };
  score: { value: number | null; needleAngle: number | null; band: CreditBand; bandLabel: string; bandRange: string; scoreName: string };
  summary: {
    totalAccounts: number;
    activeAccounts: number;
    closedAccounts: number;
    currentBalance: number | null;
    sanctionedActive: number | null;
    amountOverdue: number | null;
    overdueAccounts: number;
    cardUtilisation: number | null;
    cardLimit: number | null;
    enquiries6m: number | null;
    enquiries12m: number | null;
    oldestAccount: { months: number; openedOn: string | null } | null;
    highestDpd12m: DelaySummary | null;
  };
  observations: { text: string; marker: string }[];
  consent: { method: string; verifiedMobile: string; otpVerifiedAt: string | null; reference: string | null } | null;
  requestedBy: { shop: string | null; staff: string | null };
  coverage: { accounts: boolean };
  accounts: ReportAccount[];
  enquiries: { member: string; purpose: CodeLabel | null; date: string | null; amount: number | null }[];
  personal: {
    name: string | null;
    gender: string | null;
    pan: string | null;
    occupation: string | null;
    income: string | null;
    dob: string | null;
    ids: { type: string; value: string }[];
  } | null;
  addresses: { type: string | null; reportedOn: string | null; text: string }[];
  phones: { type: string | null; number: string }[];
  emails: string[];
  glossary: { title: string; items: { term: string; text: string }[] }[];
};

export type FullReportReply = { id: string; fileName: string | null; views: { byYou: number; lastAt: string | null } | null; full: FullReport | null };

const obj = (v: unknown) => readRecord(v) ?? {};
const txt = (v: unknown) => readText(v) ?? '';
const txtOrNull = (v: unknown) => readText(v) ?? null;
/** A strict number: null stays null, so "not reported" is never taken for 0. */
const numOrNull = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const count = (v: unknown) => numOrNull(v) ?? 0;

function readCodeLabel(v: unknown): CodeLabel | null {
  const r = readRecord(v);
  return r ? { code: txtOrNull(r.code), label: txt(r.label) } : null;
}

function readDelay(v: unknown): DelaySummary | null {
  const r = readRecord(v);
  return r ? { severity: txt(r.severity), text: txt(r.text) } : null;
}

function readMonth(v: unknown): PaymentMonth | null {
  const r = readRecord(v);
  const ym = r ? readText(r.ym) : null;
  if (!r || !ym || !/^\d{4}-\d{2}/.test(ym)) return null;
  return { ym: ym.slice(0, 7), year: numOrNull(r.year) ?? Number(ym.slice(0, 4)), code: txt(r.code), dpd: count(r.dpd), label: txt(r.label), severity: txt(r.severity) };
}

function readAccount(v: unknown, i: number): ReportAccount | null {
  const r = readRecord(v);
  if (!r) return null;
  const collateral = readRecord(r.collateral);
  return {
    index: numOrNull(r.index) ?? i,
    hasProblem: r.hasProblem === true,
    open: r.open === true,
    member: txt(r.member),
    type: readCodeLabel(r.type) ?? { code: null, label: '' },
    ownership: readCodeLabel(r.ownership),
    accountNumber: txtOrNull(r.accountNumber),
    isCard: r.isCard === true,
    openedOn: txtOrNull(r.openedOn),
    closedOn: txtOrNull(r.closedOn),
    reportedOn: txtOrNull(r.reportedOn),
    lastPaymentOn: txtOrNull(r.lastPaymentOn),
    sanctioned: numOrNull(r.sanctioned),
    creditLimit: numOrNull(r.creditLimit),
    balance: numOrNull(r.balance),
    overdue: numOrNull(r.overdue),
    emi: numOrNull(r.emi),
    tenureMonths: numOrNull(r.tenureMonths),
    interestRate: numOrNull(r.interestRate),
    collateral: collateral ? { type: txtOrNull(collateral.type), value: numOrNull(collateral.value) } : null,
    status: readCodeLabel(r.status) ?? { code: null, label: '' },
    assetClassification: readCodeLabel(r.assetClassification),
    worstDelay24m: readDelay(r.worstDelay24m),
    writtenOffAmount: numOrNull(r.writtenOffAmount),
    settledAmount: numOrNull(r.settledAmount),
    flags: readList(r.flags, (f) => {
      const x = readRecord(f);
      return x ? { kind: txt(x.kind), code: txtOrNull(x.code), label: txt(x.label), explain: txt(x.explain) } : null;
    }),
    paymentHistory: readList(r.paymentHistory, readMonth),
  };
}

function readFull(v: unknown): FullReport | null {
  const r = readRecord(v);
  if (!r) return null;
  const header = obj(r.header);
  const score = obj(r.score);
  const summary = obj(r.summary);
  const oldest = readRecord(summary.oldestAccount);
  const consent = readRecord(r.consent);
  const personal = readRecord(r.personal);
  return {
    header: {
      reportDate: readDate(header.reportDate),
      deletesOn: readDate(header.deletesOn),
      bureau: txt(header.bureau),
      provider: txt(header.provider),
      reportNumber: txtOrNull(header.reportNumber),
      controlNumber: txtOrNull(header.controlNumber),
      isTest: header.isTest === true,
      generatedAt: readDate(header.generatedAt),
    },
    consumer: { name: txt(obj(r.consumer).name) },
    score: {
      value: numOrNull(score.value),
      needleAngle: numOrNull(score.needleAngle),
      band: txt(score.band),
      bandLabel: txt(score.bandLabel),
      bandRange: txt(score.bandRange),
      scoreName: txt(score.scoreName),
    },
    summary: {
      totalAccounts: count(summary.totalAccounts),
      activeAccounts: count(summary.activeAccounts),
      closedAccounts: count(summary.closedAccounts),
      currentBalance: numOrNull(summary.currentBalance),
      sanctionedActive: numOrNull(summary.sanctionedActive),
      amountOverdue: numOrNull(summary.amountOverdue),
      overdueAccounts: count(summary.overdueAccounts),
      cardUtilisation: numOrNull(summary.cardUtilisation),
      cardLimit: numOrNull(summary.cardLimit),
      enquiries6m: numOrNull(summary.enquiries6m),
      enquiries12m: numOrNull(summary.enquiries12m),
      oldestAccount: oldest ? { months: count(oldest.months), openedOn: txtOrNull(oldest.openedOn) } : null,
      highestDpd12m: readDelay(summary.highestDpd12m),
    },
    observations: readList(r.observations, (o) => {
      const x = readRecord(o);
      return x ? { text: txt(x.text), marker: txt(x.marker) } : null;
    }),
    consent: consent
      ? { method: txt(consent.method), verifiedMobile: txt(consent.verifiedMobile), otpVerifiedAt: readDate(consent.otpVerifiedAt), reference: txtOrNull(consent.reference) }
      : null,
    requestedBy: { shop: txtOrNull(obj(r.requestedBy).shop), staff: txtOrNull(obj(r.requestedBy).staff) },
    coverage: { accounts: obj(r.coverage).accounts === true },
    accounts: readList(r.accounts, readAccount),
    enquiries: readList(r.enquiries, (e) => {
      const x = readRecord(e);
      return x ? { member: txt(x.member), purpose: readCodeLabel(x.purpose), date: txtOrNull(x.date), amount: numOrNull(x.amount) } : null;
    }),
    personal: personal
      ? {
          name: txtOrNull(personal.name),
          gender: txtOrNull(personal.gender),
          pan: txtOrNull(personal.pan),
          occupation: txtOrNull(personal.occupation),
          income: txtOrNull(personal.income),
          dob: txtOrNull(personal.dob),
          ids: readList(personal.ids, (x) => {
            const i = readRecord(x);
            return i ? { type: txt(i.type), value: txt(i.value) } : null;
          }),
        }
      : null,
    addresses: readList(r.addresses, (a) => {
      const x = readRecord(a);
      return x ? { type: txtOrNull(x.type), reportedOn: txtOrNull(x.reportedOn), text: txt(x.text) } : null;
    }),
    phones: readList(r.phones, (p) => {
      const x = readRecord(p);
      return x ? { type: txtOrNull(x.type), number: txt(x.number) } : null;
    }),
    emails: readTextList(r.emails),
    glossary: readList(r.glossary, (g) => {
      const x = readRecord(g);
      return x
        ? {
            title: txt(x.title),
            items: readList(x.items, (t) => {
              const y = readRecord(t);
              return y ? { term: txt(y.term), text: txt(y.text) } : null;
            }),
          }
        : null;
    }),
  };
}

/** The full report reply; one without an id cannot be printed and is a shape error. */
export function readFullReportReply(reply: unknown): FullReportReply {
  const r = readRecord(replyData(reply));
  const id = r ? readId(r.id) : null;
  if (!r || id === null) throw new ReplyShapeError('credit report');
  const views = readRecord(r.views);
  return {
    id,
    fileName: txtOrNull(r.fileName),
    views: views ? { byYou: count(views.byYou), lastAt: readDate(views.lastAt) } : null,
    full: readFull(r.full),
  };
}
