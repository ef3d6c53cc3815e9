// The full credit report of a stand-in check, built from small fixtures: a rich report (a card
// over its limit, an open loan, a closed written-off account, three years of history, enquiries,
// two phones, a glossary) and its variants for the screen's other states.

/** What the report reads of its check. */
export type ReportSource = { id: string; applicantName: string; phone: string; pan: string; dob: string; gender: string; isSandbox: boolean; checkedAt: string };

/**
 * Each variant departs from rich in one respect: noFileName and pathFileName change the file name,
 * unreadable drops the whole report body, and the rest change the score or the accounts. A new one
 * needs a branch in fullReportOf, or it comes out the same as rich.
 */
export type ReportVariant = 'rich' | 'noScore' | 'noNeedle' | 'unreadable' | 'noAccounts' | 'noFileName' | 'pathFileName';

/**
 * A flat 30 days, used for the age of the oldest account. That age is therefore not in calendar
 * months: five years of 1826 days give 60.87, shown as 61.
 */
const MONTH_MS = 30 * 86_400_000;

/**
 * Gives the year and month, as YYYY-MM, that lies monthsBack before the anchor. Callers append a
 * fixed day to it to make a full date.
 */
function ymBack(anchor: number, monthsBack: number): string {
  // Moves the time on by five and a half hours and then reads the UTC fields, so the month changes
  // at 18:30 UTC on its last day, whatever the server's own time zone.
  const d = new Date(anchor + 19_800_000);
  // Counting in whole months carries across years. January 2024 less one month is 24288 - 1 =
  // 24287, which divides into 2023 with remainder 11, so the result is 2023-12.
  const n = d.getUTCFullYear() * 12 + d.getUTCMonth() - monthsBack;
  return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`;
}

/**
 * Newest month first, starting with the month before the anchor. The keys of late are positions in
 * that list, not months: key 2 marks the month three back. Each value is code, days late, severity
 * and label, in that order, and months without a key count as paid on time.
 */
function history(anchor: number, months: number, late: Record<number, [string, number, string, string]> = {}) {
  return Array.from({ length: months }, (_, i) => {
    const ym = ymBack(anchor, i + 1);
    const [code, dpd, severity, label] = late[i] ?? ['000', 0, 'ON_TIME', 'Paid on time'];
    return { ym, year: Number(ym.slice(0, 4)), code, dpd, severity, label };
  });
}

/**
 * Reads no clock, so the same check, variant and anchor give the same report each time it is
 * opened. The unreadable variant still returns its id and file name beside a null full, so the
 * screen has those even without a body.
 */
export function fullReportOf(check: ReportSource, variant: ReportVariant, anchor: number) {
  const at = (days: number) => new Date(anchor + days * 86_400_000).toISOString();
  const fileName = variant === 'noFileName' ? null : variant === 'pathFileName' ? '../x.pdf' : `Credit-Report-${check.id}.pdf`;
  if (variant === 'unreadable') return { id: check.id, fileName, full: null };
  const noScore = variant === 'noScore';
  // An open, standard personal loan; each account below says how it differs.
  const account = (over: Record<string, unknown>) => ({
    index: 0,
    hasProblem: false,
    open: true,
    member: 'HDFC Bank',
    type: { code: '05', label: 'Personal loan' },
    ownership: { code: '1', label: 'Individual' },
    accountNumber: 'XXXX9921',
    isCard: false,
    openedOn: '2023-04-10',
    closedOn: null,
    reportedOn: ymBack(anchor, 1) + '-28',
    lastPaymentOn: ymBack(anchor, 1) + '-05',
    sanctioned: 200000,
    creditLimit: null,
    balance: 80000,
    overdue: 0,
    emi: 6500,
    tenureMonths: 36,
    interestRate: 13.5,
    collateral: null,
    status: { code: 'STD', label: 'Standard' },
    assetClassification: null,
    worstDelay24m: { severity: 'ON_TIME', text: 'Always on time' },
    writtenOffAmount: null,
    settledAmount: null,
    flags: [] as unknown[],
    paymentHistory: history(anchor, 24),
    ...over,
  });
  // Each call to account replaces whole top-level fields of the standard loan, so a nested value
  // such as status must be given complete. The amounts in the summary below are typed in, not
  // added up: 46500 + 80000 = 126500 owed, 40000 + 200000 = 240000 sanctioned, and 46500 of 40000
  // is 116 percent card use. Change an account here and those need changing by hand.
  const accounts =
    variant === 'noAccounts'
      ? []
      : [
          account({
            index: 1,
            hasProblem: true,
            member: 'SBI Card',
            type: { code: '10', label: 'Credit card' },
            accountNumber: 'XXXX4417',
            isCard: true,
            openedOn: '2021-06-14',
            sanctioned: null,
            creditLimit: 40000,
            balance: 46500,
            overdue: 4500,
            emi: null,
            tenureMonths: null,
            interestRate: 42,
            status: { code: 'SMA', label: 'Special mention' },
            worstDelay24m: { severity: 'LATE', text: '30 days late' },
            paymentHistory: history(anchor, 30, { 2: ['030', 30, 'LATE', 'Thirty days late'] }),
          }),
          account({ index: 2 }),
          account({
            index: 3,
            hasProblem: true,
            open: false,
            member: 'Old Finance Ltd',
            type: { code: '01', label: 'Auto loan' },
            accountNumber: 'XXXX0042',
            openedOn: '2019-02-01',
            closedOn: '2022-01-31',
            reportedOn: '2022-01-31',
            lastPaymentOn: '2021-09-05',
            sanctioned: 350000,
            balance: 0,
            emi: 9800,
            tenureMonths: 48,
            interestRate: null,
            collateral: { type: 'Vehicle', value: 300000 },
            status: { code: 'LSS', label: 'Loss' },
            assetClassification: { code: 'LSS', label: 'Loss' },
            worstDelay24m: { severity: 'VERY_LATE', text: '180 days late' },
            writtenOffAmount: 120000,
            flags: [{ kind: 'WRITTEN_OFF', code: '02', label: 'Written off', explain: 'Written off: the lender gave up on the amount still owed.' }],
            paymentHistory: [],
          }),
        ];
  // Identity, phone, PAN, birth date and test flag come from the check; the score does not, so a
  // check with band POOR still opens a report with 712 and GOOD. noScore clears both value and
  // needle and switches the band texts, while noNeedle clears the angle alone and keeps 712. The
  // account counts follow the list, so noAccounts gives zeros and a null oldestAccount.
  const full = {
    header: {
      reportDate: at(0),
      deletesOn: at(30),
      bureau: 'CIBIL',
      provider: 'Pelmor bureau link',
      reportNumber: `RPT-${check.id}`,
      controlNumber: 'CTL-4471',
      isTest: check.isSandbox,
      generatedAt: at(0),
    },
    consumer: { name: check.applicantName },
    score: {
      value: noScore ? null : 712,
      needleAngle: noScore || variant === 'noNeedle' ? null : 123.6,
      band: noScore ? 'NO_HISTORY' : 'GOOD',
      bandLabel: noScore ? 'No credit history' : 'Good',
      bandRange: noScore ? 'No score' : '700 to 749',
      scoreName: 'CIBIL Score',
    },
    summary: {
      totalAccounts: accounts.length,
      activeAccounts: accounts.filter((a) => a.open === true).length,
      closedAccounts: accounts.filter((a) => a.open !== true).length,
      currentBalance: 126500,
      sanctionedActive: 240000,
      amountOverdue: 4500,
      overdueAccounts: 1,
      cardUtilisation: 116,
      cardLimit: 40000,
      enquiries6m: 2,
      enquiries12m: 3,
      oldestAccount: accounts.length ? { months: Math.round((anchor - Date.parse('2019-02-01')) / MONTH_MS), openedOn: '2019-02-01' } : null,
      highestDpd12m: { severity: 'LATE', text: '30 days late' },
    },
    observations: [
      { text: 'A credit card is over its limit', marker: 'attention' },
      { text: 'An auto loan was written off', marker: 'attention' },
      { text: 'No suit filed', marker: 'ok' },
    ],
    consent: { method: 'SMS', verifiedMobile: `${check.phone.slice(0, 2)}XXXXXX${check.phone.slice(-2)}`, otpVerifiedAt: check.checkedAt, reference: `otp-${check.id}` },
    requestedBy: { shop: 'Sharma Mobiles', staff: 'Rakesh Sharma' },
    coverage: { accounts: variant !== 'noAccounts' },
    accounts,
    enquiries: [
      { member: 'Bajaj Finance', purpose: { code: '05', label: 'Personal loan' }, date: ymBack(anchor, 2) + '-12', amount: 50000 },
      { member: 'Pelmor', purpose: { code: '06', label: 'Consumer durable' }, date: ymBack(anchor, 0) + '-01', amount: 18000 },
    ],
    personal: { name: check.applicantName, gender: check.gender === 'female' ? 'Female' : 'Male', pan: check.pan, occupation: 'Salaried', income: null, dob: check.dob, ids: [{ type: 'PAN', value: check.pan }] },
    addresses: [{ type: 'Residence', reportedOn: ymBack(anchor, 3) + '-30', text: '14 MI Road, Jaipur 302001' }],
    phones: [
      { type: 'Mobile', number: check.phone },
      { type: '', number: '01412345678' },
    ],
    emails: ['applicant@example.com'],
    glossary: [
      { title: 'Account status', items: [{ term: 'SMA', text: 'Special mention account: a payment is late.' }, { term: 'LSS', text: 'Loss: the lender does not expect the amount back.' }] },
      { title: 'Days past due', items: [{ term: 'DPD', text: 'How many days a payment was late in a month.' }] },
    ],
  };
  return { id: check.id, fileName, full };
}

/**
 * The name goes into the page as element text, so angle brackets, ampersands and double quotes are
 * removed from it, not escaped: a name typed as A&B prints as AB. The rest of the page is the same
 * for every check.
 */
export const PRINT_HTML = (name: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Credit report</title></head><body><h1>Credit information report</h1><p>${name.replace(/[<>&"]/g, '')}</p></body></html>`;
