import { expect, test, type ConsoleMessage, type Page, type Request } from '@playwright/test';
import type { CurrentUser } from '../core/session/user';
import { installRoutes } from '../app/shell/routeAreas';
import { registeredStackRoutes, registeredTabs } from '../navigation/registeredRoutes';
import { headerTitle } from '../navigation/routeTable';
import type { RouteParams, TestNav } from '../app/shell/testNavHook';
import { describe as axeLine, reportContrast, scan, type ScreenFinding } from './axe';
import { API, APP, PASSWORD, signIn, standin, WEB } from './helpers';

// Every route each seeded login holds, opened inside the running app (through the test build's
// navigation hook), once with the stand-in's plain replies and once each with its reply data
// nulled and bent out of shape. A route passes when its screen draws (content, an error or an
// empty state) without a crash, a console error, a request to anywhere but our own origins, or,
// unless it shows the notice of a route not in this build, a service call answered 501.
// With plain replies every screen also passes axe (WCAG 2 A and AA); colour-contrast findings
// are attached to the test instead, as the palette's colours stay.
//
// The sweep never resets the stand-in: the malformed switch belongs to one login, so the
// logins run side by side while each login's three rounds run in turn.

installRoutes();

const PERSONAS = ['admin', 'head', 'staff', 'distributor', 'owner', 'manager', 'executive', 'demokeys', 'hqbranch', 'rewards'] as const;
const MODES = ['plain', 'null', 'wrong'] as const;

/** The first records of each kind a login sees, read from the stand-in with its own token. */
type Seen = {
  device?: { id: string; customer?: { name?: string } };
  customer?: { id: string; name: string; phone: string };
  loan?: { id: string };
  subscription?: { id: string };
  node?: { id: string; businessName?: string; name?: string };
  employee?: { id: string; name: string };
  teamRole?: { id: string };
  lockProfile?: { id: string };
  settlementPayment?: { id: string };
  video?: { id: string; title: string };
  creditCheck?: { id: string };
};

/**
 * The parameters a route is opened with: records of the seeded world in the login's own scope.
 * A login that sees no record of a kind opens the route without it.
 */
function routeParams(seen: Seen): Readonly<Record<string, RouteParams>> {
  const { device, customer, loan, subscription, node, employee, teamRole, lockProfile, settlementPayment, video, creditCheck } = seen;
  const table: Record<string, RouteParams | undefined> = {
    DeviceDetail: device && { deviceId: device.id },
    DeviceSetup: device && { deviceId: device.id },
    Controls: device && { deviceId: device.id },
    CommandHistory: device && { deviceId: device.id, customerName: device.customer?.name ?? '' },
    CustomerEditor: customer && { customerId: customer.id },
    GrantAccess: customer && { customerId: customer.id, customerName: customer.name, customerPhone: customer.phone },
    Loans: loan && { loanId: loan.id },
    AutopayDetail: subscription && { subscriptionId: subscription.id },
    NetworkManage: node && { nodeId: node.id },
    PartnerDetail: node && { nodeId: node.id, title: node.businessName ?? node.name ?? node.id },
    SettlementPayment: settlementPayment && { id: settlementPayment.id },
    MemberAccess: employee && { id: employee.id },
    EmployeeDetail: employee && { id: employee.id, title: employee.name },
    RoleEditor: teamRole && { id: teamRole.id },
    LockProfileEditor: lockProfile && { profileId: lockProfile.id },
    HelpVideo: video && { id: video.id, title: video.title },
    SupportEdit: video ? { kind: 'video', id: video.id, title: 'Edit video' } : { kind: 'video' },
    CreditReport: creditCheck && { checkId: creditCheck.id },
  };
  return Object.fromEntries(Object.entries(table).filter((e): e is [string, RouteParams] => e[1] !== undefined));
}

/** Reads what the login sees; a 403 (a list outside its kind, such as a shop's team) gives nothing. */
async function seenBy(page: Page, token: string): Promise<Seen> {
  const read = async (path: string): Promise<unknown> => {
    const res = await page.request.get(`${API}/api${path}`, { headers: { Authorization: `Bearer ${token}` } });
    expect([200, 403], `GET ${path}`).toContain(res.status());
    return res.ok() ? ((await res.json()) as { data: unknown }).data : undefined;
  };
  const first = <T>(data: unknown): T | undefined => (Array.isArray(data) ? (data[0] as T | undefined) : undefined);
  const team = (await read('/team')) as { employees?: unknown; roles?: unknown } | undefined;
  return {
    device: first(await read('/devices?limit=1')),
    customer: first(await read('/customers?limit=1')),
    loan: first(await read('/loans?limit=1')),
    subscription: first(await read('/subscriptions?limit=1')),
    node: first(await read('/distribution/nodes?limit=1')),
    employee: first(team?.employees),
    teamRole: first(team?.roles),
    lockProfile: first(await read('/lock-profiles')),
    settlementPayment: await firstSettlementPayment(read),
    video: first(((await read('/support')) as { videos?: unknown } | undefined)?.videos),
    creditCheck: first(await read('/cibil/history?limit=1')),
  };
}

/** The first settlement payment of the first dealer the login sees, up to today in India. */
async function firstSettlementPayment(read: (path: string) => Promise<unknown>): Promise<{ id: string } | undefined> {
  const today = new Date(Date.now() + 19_800_000).toISOString().slice(0, 10);
  const summary = (await read(`/settlements/app/summary?from=&to=${today}`)) as { dealers?: { retailerId: string }[] } | undefined;
  for (const d of summary?.dealers ?? []) {
    const rows = await read(`/settlements/app/payments?retailerId=${encodeURIComponent(d.retailerId)}&source=all&from=&to=${today}`);
    if (Array.isArray(rows) && rows.length > 0) return rows[0] as { id: string };
  }
  return undefined;
}

/** Console errors that are not faults of the app, each with its reason. */
const BENIGN_CONSOLE: readonly { text: RegExp; url?: RegExp; why: string }[] = [
  {
    text: /status of 501 \(Not Implemented\)/,
    url: /\/api\//,
    why: 'the browser logs every 501; the reply itself is judged by the screen it came from (Watch.judgeUnserved)',
  },
];

// The one notice of a route whose screen is not in this build (app/shell/NotInThisBuild.tsx).
const NOT_IN_BUILD = '[data-testid^="not-in-build-"]';

// The boundary's own texts (navigation/ErrorBoundary.tsx; that module draws, so it is not imported here).
const ERROR_BOUNDARY_TEST_ID = 'error-boundary';
const ERROR_BOUNDARY_TITLE = 'Something went wrong';

const OWN_ORIGINS = new Set([APP, API, WEB]);
const SETTLE_MS = 250;
const SPINNER_TIMEOUT_MS = 8_000;

declare global {
  interface Window {
    __pelmorNav?: TestNav;
  }
}

/** What happened on the page, filed under the route that was open. */
class Watch {
  route = 'sign-in';
  faults: string[] = [];
  private inFlight = new Set<Request>();
  private lastChange = Date.now();
  /** Service calls answered 501 since the last judgement, with the route open when each was sent. */
  private unserved: { route: string; call: string }[] = [];

  constructor(page: Page) {
    page.on('pageerror', (e) => this.fault(`page error: ${e.message}`));
    page.on('console', (m) => this.console(m));
    page.on('request', (r) => {
      if (!this.own(r.url())) this.fault(`request outside the app's origins: ${r.method()} ${r.url()}`);
      if (this.tracked(r)) this.changed(() => this.inFlight.add(r));
    });
    const done = (r: Request) => this.changed(() => this.inFlight.delete(r));
    page.on('response', (r) => {
      if (r.status() === 501 && this.tracked(r.request())) {
        this.unserved.push({ route: this.route, call: `${r.request().method()} ${new URL(r.url()).pathname}` });
      }
    });
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    page.on('websocket', (ws) => {
      if (!this.own(ws.url())) this.fault(`socket outside the app's origins: ${ws.url()}`);
    });
  }

  fault(what: string) {
    this.faults.push(`${this.route}: ${what}`);
  }

  /** Until no service call has been open for a moment (the real-time channel aside). */
  async settled(page: Page) {
    const until = Date.now() + 15_000;
    while (Date.now() < until) {
      if (this.inFlight.size === 0 && Date.now() - this.lastChange >= SETTLE_MS) return;
      await page.waitForTimeout(50);
    }
    this.fault(`service calls still open after 15 s: ${[...this.inFlight].map((r) => r.url()).join(', ')}`);
  }

  /**
   * A built screen must get every service it calls: a 501 is a fault unless the screen in front
   * is the notice of a route not in this build. Call once the calls have settled.
   */
  async judgeUnserved(page: Page) {
    if (this.unserved.length === 0) return;
    const seen = this.unserved.splice(0);
    if ((await page.locator(NOT_IN_BUILD).filter({ visible: true }).count()) > 0) return;
    for (const { route, call } of seen) {
      this.faults.push(`${route}: a built screen called a service the stand-in does not serve (501): ${call}`);
    }
  }

  private own(url: string): boolean {
    if (/^(data|blob|about):/.test(url)) return true;
    const { protocol, host } = new URL(url);
    return OWN_ORIGINS.has(`${protocol.replace(/^ws/, 'http')}//${host}`);
  }

  private tracked(r: Request): boolean {
    return r.url().startsWith(API) && !r.url().includes('/socket.io/');
  }

  private changed(apply: () => void) {
    apply();
    this.lastChange = Date.now();
  }

  private console(m: ConsoleMessage) {
    if (m.type() !== 'error') return;
    const text = m.text();
    const url = m.location().url ?? '';
    if (BENIGN_CONSOLE.some((b) => b.text.test(text) && (!b.url || b.url.test(url)))) return;
    this.fault(`console error: ${text}${url ? ` (${url})` : ''}`);
  }
}

const nav = {
  front: (page: Page) => page.evaluate(() => window.__pelmorNav?.front() ?? null),
  registered: (page: Page) => page.evaluate(() => window.__pelmorNav?.registered() ?? null),
  reset: (page: Page) => page.evaluate(() => window.__pelmorNav?.reset()),
  open: (page: Page, name: string, params?: RouteParams) =>
    page.evaluate(([n, p]) => window.__pelmorNav?.open(n as string, p as RouteParams | undefined) ?? false, [
      name,
      params,
    ] as const),
};

/** The login's token and its user record, as the app reads it. */
async function loginOf(page: Page, persona: string): Promise<{ token: string; user: CurrentUser }> {
  const login = await page.request.post(`${API}/api/auth/login`, {
    data: { identifier: `${persona}@pelmor.test`, password: PASSWORD },
  });
  expect(login.ok()).toBeTruthy();
  const { accessToken } = ((await login.json()) as { data: { accessToken: string } }).data;
  const me = await page.request.get(`${API}/api/auth/me`, { headers: { Authorization: `Bearer ${accessToken}` } });
  expect(me.ok()).toBeTruthy();
  return { token: accessToken, user: ((await me.json()) as { data: CurrentUser }).data };
}

async function atMain(page: Page) {
  await expect.poll(() => nav.front(page), { timeout: 30_000 }).toBe('Home');
}

type Opening = {
  name: string;
  params?: RouteParams;
  title: string | null;
  tab?: boolean;
  /** Set to run axe over the screen once it has drawn; colour-contrast findings land here. */
  contrast?: ScreenFinding[];
};

/**
 * Codes a screen shows as the service sent them, each with its reason: the lock screen builder
 * names a section type it has no label for by the type itself (the seed holds one, QR_CODE).
 */
const CODES_SHOWN_AS_SENT: Readonly<Record<string, readonly string[]>> = { LockScreenBuilder: ['QR_CODE'] };

/** Opens one route from Main (a tab by its dock button) and files whatever goes wrong on the way. */
async function visit(page: Page, watch: Watch, { name, params, title, tab, contrast }: Opening) {
  watch.route = 'Main';
  await nav.reset(page);
  await atMain(page);
  // What the home has been answered so far; calls still open are judged with the route below.
  await watch.judgeUnserved(page);
  watch.route = tab ? `tab ${name}` : name;
  if (tab) {
    // A tab name can also be a stack route (Approvals): the dock opens the tab itself.
    await page.getByTestId(`dock-tab-${name}`).click();
  } else if (!(await nav.open(page, name, params))) {
    watch.fault('the app does not hold this route');
    return;
  }
  try {
    await expect.poll(() => nav.front(page), { timeout: 10_000 }).toBe(name);
  } catch {
    watch.fault(`did not come to the front (front: ${String(await nav.front(page))})`);
    return;
  }
  await watch.settled(page);
  await watch.judgeUnserved(page);
  if (title !== null) {
    const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
    if ((await heading.count()) === 0) watch.fault(`no header "${title}"`);
  }
  const spinners = page.locator('[role="progressbar"]').filter({ visible: true });
  try {
    await expect(spinners).toHaveCount(0, { timeout: SPINNER_TIMEOUT_MS });
  } catch {
    watch.fault(`still loading after ${SPINNER_TIMEOUT_MS / 1000} s`);
  }
  const crashed =
    (await page.getByTestId(ERROR_BOUNDARY_TEST_ID).count()) + (await page.getByText(ERROR_BOUNDARY_TITLE).count());
  if (crashed > 0) watch.fault('the screen crashed into the error boundary');
  if (contrast) {
    // With the service's plain replies nothing on screen is a wire code ("ANDROID_DPC_FULL").
    const codes = await page.evaluate(() => document.getElementById('root')?.innerText.match(/\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/g) ?? []);
    const shown = [...new Set(codes)].filter((c) => !(CODES_SHOWN_AS_SENT[name] ?? []).includes(c));
    if (shown.length > 0) watch.fault(`shows codes as text: ${shown.join(', ')}`);
    const found = await scan(page);
    for (const f of found.violations) watch.fault(axeLine(f));
    contrast.push(...found.contrast.map((f) => ({ ...f, screen: watch.route })));
  }
}

for (const persona of PERSONAS) {
  test.describe(persona, () => {
    // One login, three rounds in turn: they share the login's malformed switch.
    test.describe.configure({ mode: 'default' });

    let page: Page;
    let watch: Watch;
    let user: CurrentUser;
    let params: Readonly<Record<string, RouteParams>>;

    test.beforeAll(async ({ browser }, info) => {
      // A context of its own (not browser.newPage): axe opens a page beside this one to sum up.
      const context = await browser.newContext({ baseURL: info.project.use.baseURL });
      page = await context.newPage();
      watch = new Watch(page);
      await standin(page, '/malformed', { persona, mode: 'off' });
      const login = await loginOf(page, persona);
      user = login.user;
      params = routeParams(await seenBy(page, login.token));
      await signIn(page, `${persona}@pelmor.test`);
      const hooked = await page.evaluate(() => typeof window.__pelmorNav === 'object');
      expect(hooked, 'the web build has no navigation hook: export it with E2E_NAV_HOOK=1').toBe(true);
      await atMain(page);
    });

    test.afterAll(async () => {
      await standin(page, '/malformed', { persona, mode: 'off' });
      await page.context().close();
    });

    for (const mode of MODES) {
      test(`every route with ${mode} replies`, async () => {
        await standin(page, '/malformed', { persona, mode: mode === 'plain' ? 'off' : mode });
        // A fresh page load at the root (a reload would reopen the last route): nothing cached from the round before.
        watch.route = 'reload';
        await page.goto('/');
        await atMain(page);

        const session = { user, needsPasswordSetup: false };
        const routes = registeredStackRoutes(session).filter((r) => r.name !== 'Main');
        const tabs = registeredTabs(session);
        // The app holds exactly the routes the table gives this login.
        expect(await nav.registered(page)).toEqual({ stack: ['Main', ...routes.map((r) => r.name)], tabs });
        test.info().annotations.push({ type: 'routes', description: `${tabs.length} tabs, ${routes.length} stack routes` });

        const contrast: ScreenFinding[] | undefined = mode === 'plain' ? [] : undefined;
        for (const tab of tabs) await visit(page, watch, { name: tab, title: null, tab: true, contrast });
        for (const def of routes) {
          const opened = params[def.name];
          await visit(page, watch, { name: def.name, params: opened, title: headerTitle(def.header, opened), contrast });
        }
        if (contrast) await reportContrast(test.info(), persona, contrast);
        // This round's faults, and for the first round those of the sign-in as well.
        expect(watch.faults.splice(0)).toEqual([]);
      });
    }
  });
}
