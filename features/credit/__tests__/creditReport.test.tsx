/*
 * Runs the full report screen against a fake service and fake phone backends for files, printing
 * and sharing. One part checks who may load a report and what is drawn from it, the next follows a
 * share from the print page to the removed file, and the last checks two pure rules. The fakes
 * write what they were asked into lists that the tests read afterwards, and each test starts with
 * these lists empty and ends with the real backends put back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installFilesBackend, type FileSystemAdapter } from '@/core/platform/files';
import { discardScratchFiles } from '@/core/platform/scratchFiles';
import { installPrintBackend } from '@/core/platform/print';
import { installShareBackend, type ShareFileOptions } from '@/core/platform/share';
import { fail, ok } from '@/test/fakeFetch';
import { personas, withUser } from '@/test/personas';
import { renderScreen, settle, setupScreenFakes } from '@/test/renderScreen';
import { CreditReportScreen, latestYmOf } from '../CreditReportScreen';
import { pdfFileName } from '../report/sharePdf';
import { reportFixture } from '../__fixtures__/reportFixture';

// Jest lifts this call above the imports, so the factory fetches the fake module itself; a name
// imported in this file would not be ready yet.
jest.mock('@/core/platform/appInfo', () => jest.requireActual('@/test/fakeFetch').fakeAppInfoModule);

const h = setupScreenFakes();
const admin = withUser(personas.superAdmin, { id: 'admin-1' });
/**
 * The check id is 'k/1': its slash has to arrive as %2F, or the path would have one part more and
 * the fake service would not match it.
 */
const PATH = '/cibil/checks/k%2F1/full-report';

type FileOp = [string, ...string[]];
/**
 * The fakes below read these variables at the time of the call, not when they are installed. A
 * test can therefore set canShare or printFails after beforeEach has run.
 */
let ops: FileOp[] = [];
let shared: [string, ShareFileOptions | undefined][] = [];
let canShare = true;
let printed: { html: string; page?: { width: number; height: number } }[] = [];
let printFails: Error | null = null;
const restores: (() => void)[] = [];

beforeEach(() => {
  ops = [];
  shared = [];
  printed = [];
  canShare = true;
  printFails = null;
  // A cache in which nothing exists yet. Only delete and move are recorded, in one list, so the
  // tests can check their order against each other. `void` drops the number push returns, as the
  // adapter's functions should give nothing back.
  const fs: FileSystemAdapter = {
    cacheDirectory: () => 'file:///cache/',
    listDirectory: async () => [],
    fileInfo: async () => ({ exists: false, isDirectory: false, size: 0 }),
    deleteFile: async (p) => void ops.push(['delete', p]),
    moveFile: async (from, to) => void ops.push(['move', from, to]),
    contentAddress: async (p) => p,
    downloadFile: async () => null,
  };
  restores.push(
    installFilesBackend(fs),
    installPrintBackend({
      htmlToPdf: async (html, page) => {
        // Recorded before the failure is thrown, so a failing print still leaves its trace in the
        // list.
        printed.push({ html, page });
        if (printFails) throw printFails;
        return { uri: 'file:///cache/Print/tmp-1.pdf', pages: 1 };
      },
    }),
    installShareBackend({
      shareText: async () => undefined,
      shareFile: async (uri, options) => void shared.push([uri, options]),
      canShareFiles: async () => canShare,
    }),
  );
});
// splice(0) hands over all the restore functions and empties the list in one go, so none of them
// runs a second time after the next test.
afterEach(() => restores.splice(0).forEach((r) => r()));

/**
 * A complete good answer; what a test passes in replaces whole top-level fields, so `full: null`
 * makes the unreadable report.
 */
const reply = (over: object = {}) => ok({ id: 'k/1', fileName: 'Ravi.pdf', views: { byYou: 1, lastAt: null }, full: reportFixture(), ...over });
const open = (user = admin, params: object = { checkId: 'k/1' }) => renderScreen(CreditReportScreen, { user, route: { name: 'CreditReport', params } });

describe('the full credit report', () => {
  it.each([
    ['a shop owner', withUser(personas.shopOwner, { id: 'o1' }), { checkId: 'k/1' }, 'Only the owner can open a full credit report.'],
    ['the super admin without a check id', admin, {}, null],
  ])('%s sends no request', async (_name, user, params, text) => {
    // The service is ready to answer, so a missing request is the screen's doing and not that of a
    // missing route.
    h.svc.on('POST', PATH, reply());
    await open(user, params);
    // Gives a late request the time to show up before its absence is checked.
    await settle(30);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(h.svc.callsTo('POST', /full-report/)).toHaveLength(0);
  });

  // Two different ways to fail: a successful reply whose report is null shows the screen's own
  // text, while a refused request shows the message the service sent in place of the general
  // fallback.
  it.each([
    ['a reply the service could not read', reply({ full: null }), 'The bureau reply could not be read into a report. Open it on the web dashboard.'],
    ['a failed load', fail(500, { success: false, message: 'Report is gone' }), 'Report is gone'],
  ])('says so for %s', async (_name, answer, text) => {
    h.svc.on('POST', PATH, answer);
    await open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('draws every block of a full report once, with its problem accounts expanded', async () => {
    h.svc.on('POST', PATH, reply());
    await open();
    expect((await screen.findAllByText('Ravi Meena')).length).toBeGreaterThan(0);
    for (const text of [
      'PELMOR · CREDIT INFORMATION REPORT',
      'CIBIL via Pelmor bureau link · RPT-1',
      'Confidential · owner only',
      'Consent by SMS code · 98XXXXXX01 · 01:28',
      '04 Apr 2026',
      'Score',
      'Good (700 to 749)',
      '30 days late in Dec 2025',
      '₹4,500 on 1',
      '2 active, 1 closed',
      '112%',
      '6 m · 3 in 12 m',
      '5y 10m',
      'Report observations',
      'A card is over its limit',
      'Report information',
      'Pelmor · 05 Mar 2026 01:31',
      '3 accounts',
      'All 3',
      'Active 2',
      'Closed 1',
      'Problems 2',
      'Enquiry information',
      '3 in 12 months',
      'Personal information',
      'Address information',
      'Reported 30 Nov 2025',
      'Phone · Mobile 1',
      'Phone 2',
      'E-mail',
      'Glossary',
      'Viewed by you 1 time · last',
    ]) {
      // With exact off, a part of a text matches in any case of letters, so 'Score' may hit
      // several elements. That is why all matches are taken and one is enough.
      expect(screen.getAllByText(text, { exact: false }).length).toBeGreaterThan(0);
    }
    // Problem accounts (the card and the written-off loan) start expanded, the other not.
    expect(screen.getAllByText('ACCOUNT DETAILS')).toHaveLength(2);
    // One opening may read the report only once, since the service counts each reading as a view.
    expect(h.svc.callsTo('POST', PATH)).toHaveLength(1);
  });

  it('filters the accounts and expands or collapses only those shown', async () => {
    h.svc.on('POST', PATH, reply());
    await open();
    await screen.findByText('All 3');
    fireEvent.press(screen.getByRole('button', { name: 'Closed 1' }));
    // The closed account is one of the two problem accounts and so starts expanded. With every
    // shown account open, the button offers to collapse.
    expect(screen.getByRole('button', { name: 'Collapse all' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Collapse all' }));
    expect(screen.queryAllByText('ACCOUNT DETAILS')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'All 3' }));
    // The card stays expanded; the closed one was collapsed.
    expect(screen.getAllByText('ACCOUNT DETAILS')).toHaveLength(1);
    // With one of three open the button offers to expand, and a press opens the other two as well.
    fireEvent.press(screen.getByRole('button', { name: 'Expand all' }));
    expect(screen.getAllByText('ACCOUNT DETAILS')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Glossary' }));
    expect(await screen.findByText('ACCOUNT STATUS')).toBeTruthy();
  });

  // The absent section is told by the coverage mark and not by the empty list alone. The filter
  // buttons, 'All' among them, must then be gone too.
  it('says when the bureau sent no account section', async () => {
    h.svc.on('POST', PATH, reply({ full: { ...reportFixture(), coverage: { accounts: false }, accounts: [] } }));
    await open();
    expect(await screen.findByText('The bureau reply had no account section.')).toBeTruthy();
    expect(screen.queryByText(/^All /)).toBeNull();
  });
});

describe('sharing the report', () => {
  it('prints the service page to an A4 file, replaces the old one in the cache under a plain name and shares it once', async () => {
    // Stands in until the print request arrives and puts the real release in its place. Holding
    // the reply keeps the first share running while the second press happens.
    let release: () => void = () => undefined;
    h.svc.on('POST', PATH, reply({ fileName: '../x.pdf' }));
    h.svc.on('POST', '/cibil/checks/k%2F1/print', () => new Promise((r) => (release = () => r({ status: 200, text: '<html>report</html>' }))));
    await open();
    const button = await screen.findByRole('button', { name: 'Share as PDF' });
    fireEvent.press(button);
    // The second press falls into the running share and must start nothing: one print request and
    // one shared file are expected at the end.
    fireEvent.press(button);
    // The held reply can only be let go once the request has reached the service.
    await waitFor(() => expect(h.svc.callsTo('POST', /print$/)).toHaveLength(1));
    release();
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(h.svc.callsTo('POST', /print$/)).toHaveLength(1);
    // 595 by 842 is A4 in points, at 72 to the inch.
    expect(printed).toEqual([{ html: '<html>report</html>', page: { width: 595, height: 842 } }]);
    // The service's name '../x.pdf' would lead out of the cache folder, so the file gets the fixed
    // name instead.
    expect(shared[0]).toEqual(['file:///cache/Credit-Report.pdf', { mimeType: 'application/pdf', dialogTitle: 'Share credit report', UTI: 'com.adobe.pdf' }]);
    // Shared, the file is removed; the button shows the share glyph.
    await waitFor(() =>
      expect(ops).toEqual([
        ['delete', 'file:///cache/Credit-Report.pdf'],
        ['move', 'file:///cache/Print/tmp-1.pdf', 'file:///cache/Credit-Report.pdf'],
        ['delete', 'file:///cache/Credit-Report.pdf'],
      ]),
    );
    expect(screen.getByTestId('share-glyph')).toBeTruthy();
    expect(screen.queryByTestId('icon-send')).toBeNull();
  });

  it('keeps a PDF that could not be shared until sign-out', async () => {
    canShare = false;
    h.svc.on('POST', PATH, reply());
    h.svc.on('POST', '/cibil/checks/k%2F1/print', { status: 200, text: '<html></html>' });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Share as PDF' }));
    expect(await screen.findByText('Sharing is not available')).toBeTruthy();
    // The one delete is the clearing before the move, so the new PDF itself is still there after
    // the failed share.
    expect(ops.filter((o) => o[0] === 'delete')).toHaveLength(1);
    // Called directly here in place of a sign-out. It has to know the kept file by itself, as the
    // fake folder listing is empty.
    await discardScratchFiles();
    expect(ops.at(-1)).toEqual(['delete', 'file:///cache/Ravi.pdf']);
  });

  it.each([
    ['the phone cannot share files', () => (canShare = false), 'Sharing is not available', 'This phone cannot share files.'],
    ['the PDF cannot be made', () => (printFails = new Error('Making a PDF is not available in the browser.')), 'Could not make the PDF', 'Making a PDF is not available in the browser.'],
  ])('tells when %s, and the button works again', async (_name, arrange, title, message) => {
    // Runs after beforeEach has reset the switches, so the failure set up here holds for this test
    // only.
    arrange();
    h.svc.on('POST', PATH, reply());
    h.svc.on('POST', '/cibil/checks/k%2F1/print', { status: 200, text: '<html></html>' });
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Share as PDF' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // Neither failure may reach the share backend with a file.
    expect(shared).toHaveLength(0);
  });
});

// The name is judged in its decoded form but returned as it came: '..%2Fx.pdf' hides a slash and
// is refused, while 'Ravi%20Kumar.pdf' is accepted and keeps its %20. '100%.pdf' cannot be
// decoded, so it gets the fixed name, as do an empty name and null.
describe('report rules', () => {
  it.each([
    ['Ravi.pdf', 'Ravi.pdf'],
    ['../x.pdf', 'Credit-Report.pdf'],
    ['a/b.pdf', 'Credit-Report.pdf'],
    ['a\\b.pdf', 'Credit-Report.pdf'],
    ['.', 'Credit-Report.pdf'],
    ['..', 'Credit-Report.pdf'],
    ['..%2Fx.pdf', 'Credit-Report.pdf'],
    ['a%5Cb.pdf', 'Credit-Report.pdf'],
    ['%2E%2E', 'Credit-Report.pdf'],
    ['100%.pdf', 'Credit-Report.pdf'],
    ['Ravi%20Kumar.pdf', 'Ravi%20Kumar.pdf'],
    ['', 'Credit-Report.pdf'],
    [null, 'Credit-Report.pdf'],
  ])('file name %j gives %j', (name, file) => {
    expect(pdfFileName(name)).toBe(file);
  });

  // The month is taken in Indian time, five and a half hours ahead of UTC: 20:00 on 31 March is
  // already 01:30 on 1 April, while 18:00 is 23:30 on the same day. A missing or unreadable date
  // gives '2000-01', so the result is a valid month in these cases too.
  it.each([
    ['2026-03-31T20:00:00Z', '2026-04'],
    ['2026-03-31T18:00:00Z', '2026-03'],
    [null, '2000-01'],
    ['nope', '2000-01'],
  ])('the strips of a report dated %j end in %s', (date, ym) => {
    expect(latestYmOf(date)).toBe(ym);
  });
});
