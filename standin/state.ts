import { randomBytes } from 'node:crypto';
import type { StandinConfig } from './config';
import { digest, hashPassword, passwordMatches, randomToken, type PasswordHash } from './credentials';
import { seedReminderRules, seedUsers, type SeedUser } from './data';
import { ReplyFaults } from './replyFaults';
import { totpMatches } from './totp';
import { seedInbox } from './world/approvals';
import { seedWorld } from './world/seed';
import type { AccessGrantRecord, InboxEntry, World } from './world/types';

export type TokenKind = 'access' | 'refresh';
/** `session` ties an access token to the refresh token it was issued with (one signed-in device). */
type TokenEntry = { userId: string; kind: TokenKind; expiresAt: number; session: string };

export type VersionRecord = {
  packageName: string;
  latestVersionCode: number;
  latestVersionName: string;
  minVersionCode: number;
  apkUrl: string | null;
  playStoreUrl: string | null;
  apkSizeBytes: number | null;
};

/** Password and authenticator state of one login; never part of a reply. */
export type Security = {
  password: PasswordHash;
  totpSecret: string | null;
  /** Set by a started, unconfirmed authenticator setup. */
  pendingTotpSecret: string | null;
  /** Hashes of the unused backup codes. */
  backupCodes: string[];
};

export type CodePurpose = 'login' | 'signup' | 'email-change' | 'email' | 'phone';
export type SentCode = { to: string; code: string; purpose: CodePurpose; sentAt: string };
export type CodeCheck = 'ok' | 'invalid' | 'expired';
export type PhoneTokenCheck = { ok: true; phone: string } | { ok: false; reason: 'invalid' | 'expired' | 'mismatch' };
export type LoginStage = 'phone' | '2fa';

type CodeEntry = { code: string; expiresAt: number };
type PendingLogin = { userId: string; stage: LoginStage; expiresAt: number };
type PhoneToken = { phone: string; expiresAt: number };

export type Signup = Record<string, unknown> & { id: string; phone: string; status: 'PENDING'; createdAt: string };
export type DeletionRequest = { userId: string; reason: string | null; requestedAt: string };

const PENDING_LOGIN_MS = 5 * 60 * 1000;

/** Everything the stand-in knows lives here, in memory; a restart (or /__test/reset) reseeds it. */
export class State {
  users: SeedUser[] = [];
  inbox: InboxEntry[] = [];
  accessGrants: AccessGrantRecord[] = [];
  tokens = new Map<string, TokenEntry>();
  pushTokens = new Map<string, string>();
  security = new Map<string, Security>();
  codes = new Map<string, CodeEntry>();
  /** The last code "sent" to each phone (10 digits) or e-mail address (lower case). */
  outbox = new Map<string, SentCode>();
  pendingLogins = new Map<string, PendingLogin>();
  phoneTokens = new Map<string, PhoneToken>();
  signups: Signup[] = [];
  deletionRequests = new Map<string, DeletionRequest>();
  reminderRules = seedReminderRules();
  version!: VersionRecord;
  /** The business world; seeded around `startedAt`, so a reset gives back the same world. */
  world!: World;
  readonly startedAt = Math.floor(Date.now() / 60_000) * 60_000;
  /** Milliseconds a sent lock command takes to be applied by the phone. */
  commandAckMs = Number(process.env.STANDIN_COMMAND_ACK_MS) || 3000;
  /** Pending steps of commands on their way; a reset or shutdown drops them. */
  timers = new Set<ReturnType<typeof setTimeout>>();
  switches = { refuseRefresh: false, force426: false, tooManyRequests: false };
  /** Bent and forced-error replies of the browser tests. */
  faults = new ReplyFaults();

  constructor(
    readonly config: StandinConfig,
    private readonly defaultVersion: () => VersionRecord,
  ) {
    this.reset();
  }

  reset() {
    this.users = seedUsers();
    this.stopTimers();
    this.world = seedWorld(this.startedAt, this.users);
    this.inbox = seedInbox(this.world);
    this.accessGrants = [];
    this.tokens.clear();
    this.pushTokens.clear();
    this.security.clear();
    for (const u of this.users) {
      this.security.set(u.id, {
        password: hashPassword(this.config.passwords[u.persona]),
        totpSecret: u.persona === 'twofactor' ? this.config.totpSecret : null,
        pendingTotpSecret: null,
        backupCodes: [],
      });
    }
    this.codes.clear();
    this.outbox.clear();
    this.pendingLogins.clear();
    this.phoneTokens.clear();
    this.signups = [];
    this.deletionRequests.clear();
    this.reminderRules = seedReminderRules();
    this.version = this.defaultVersion();
    this.switches = { refuseRefresh: false, force426: false, tooManyRequests: false };
    this.faults.clear();
  }

  stopTimers() {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  newSession(): string {
    return randomBytes(9).toString('base64url');
  }

  issue(userId: string, kind: TokenKind, session = this.newSession()): string {
    const token = `${kind === 'access' ? 'at' : 'rt'}_${randomBytes(18).toString('base64url')}`;
    const ttl = kind === 'access' ? this.config.accessTtlSeconds * 1000 : 30 * 24 * 3600 * 1000;
    this.tokens.set(token, { userId, kind, expiresAt: Date.now() + ttl, session });
    return token;
  }

  /** The user a live token of that kind belongs to, or null. */
  holder(token: string | undefined, kind: TokenKind): SeedUser | null {
    if (!token) return null;
    const entry = this.tokens.get(token);
    if (!entry || entry.kind !== kind || entry.expiresAt <= Date.now()) return null;
    return this.users.find((u) => u.id === entry.userId) ?? null;
  }

  sessionOf(token: string | undefined): string | null {
    return (token && this.tokens.get(token)?.session) || null;
  }

  revokeUser(userId: string) {
    for (const [t, e] of this.tokens) if (e.userId === userId) this.tokens.delete(t);
  }

  revokeSession(session: string) {
    for (const [t, e] of this.tokens) if (e.session === session) this.tokens.delete(t);
  }

  /** Signs the user out everywhere but the given device. */
  revokeOtherSessions(userId: string, keep: string | null) {
    for (const [t, e] of this.tokens) if (e.userId === userId && e.session !== keep) this.tokens.delete(t);
  }

  expireAccessTokens() {
    for (const e of this.tokens.values()) if (e.kind === 'access') e.expiresAt = 0;
  }

  findLogin(identifier: string): SeedUser | null {
    const id = identifier.trim().toLowerCase();
    const digits = id.replace(/\D/g, '').slice(-10);
    const looksLikePhone = !/[a-z@]/.test(id);
    return (
      this.users.find(
        (u) => u.email.toLowerCase() === id || (looksLikePhone && digits.length === 10 && u.phone === digits),
      ) ?? null
    );
  }

  byPhone(phone: string): SeedUser | null {
    return this.users.find((u) => u.phone === phone) ?? null;
  }

  byEmail(email: string): SeedUser | null {
    const e = email.trim().toLowerCase();
    return this.users.find((u) => u.email.toLowerCase() === e) ?? null;
  }

  // --- passwords and the authenticator

  sec(u: SeedUser): Security {
    const s = this.security.get(u.id);
    if (!s) throw new Error(`no security record for ${u.id}`);
    return s;
  }

  checkPassword(u: SeedUser, password: string): boolean {
    return passwordMatches(password, this.sec(u).password);
  }

  setPassword(u: SeedUser, password: string) {
    this.sec(u).password = hashPassword(password);
    u.needsPasswordSetup = false;
  }

  twoFactorOn(u: SeedUser): boolean {
    return this.sec(u).totpSecret !== null;
  }

  /** A current authenticator code, or an unused backup code (which is then spent). */
  checkSecondFactor(u: SeedUser, code: string): boolean {
    const s = this.sec(u);
    if (!s.totpSecret) return false;
    if (totpMatches(code, s.totpSecret)) return true;
    const i = /^\d{8}$/.test(code) ? s.backupCodes.indexOf(digest(code)) : -1;
    if (i < 0) return false;
    s.backupCodes.splice(i, 1);
    return true;
  }

  // --- codes sent by SMS or e-mail

  /** "Sends" this run's code to `to` and remembers it under purpose and key. */
  sendCode(purpose: CodePurpose, key: string, to: string): string {
    const code = this.config.otpCode;
    this.codes.set(`${purpose}:${key}`, { code, expiresAt: Date.now() + this.config.codeTtlSeconds * 1000 });
    this.outbox.set(to.toLowerCase(), { to, code, purpose, sentAt: new Date().toISOString() });
    return code;
  }

  checkCode(purpose: CodePurpose, key: string, code: unknown): CodeCheck {
    const entry = this.codes.get(`${purpose}:${key}`);
    if (!entry || typeof code !== 'string' || code.trim() !== entry.code) return 'invalid';
    return entry.expiresAt <= Date.now() ? 'expired' : 'ok';
  }

  spendCode(purpose: CodePurpose, key: string) {
    this.codes.delete(`${purpose}:${key}`);
  }

  /** Test switch: every sent code and phone-verification token runs out now. */
  expireCodes() {
    for (const e of this.codes.values()) e.expiresAt = 0;
    for (const e of this.phoneTokens.values()) e.expiresAt = 0;
  }

  // --- half-finished sign-ins

  startPendingLogin(u: SeedUser, stage: LoginStage): string {
    const token = randomToken('pl');
    this.pendingLogins.set(token, { userId: u.id, stage, expiresAt: Date.now() + PENDING_LOGIN_MS });
    return token;
  }

  pendingLogin(token: unknown, stage: LoginStage): SeedUser | null {
    if (typeof token !== 'string') return null;
    const p = this.pendingLogins.get(token);
    if (!p || p.stage !== stage || p.expiresAt <= Date.now()) return null;
    return this.users.find((u) => u.id === p.userId) ?? null;
  }

  // --- identity tokens of the phone-verification page

  issuePhoneToken(phone: string): string {
    const token = randomToken('pv');
    this.phoneTokens.set(token, { phone, expiresAt: Date.now() + this.config.codeTtlSeconds * 1000 });
    return token;
  }

  /** Checks a token against the phone it must prove (any phone when `phone` is null). */
  checkPhoneToken(token: unknown, phone: string | null): PhoneTokenCheck {
    const entry = typeof token === 'string' ? this.phoneTokens.get(token) : undefined;
    if (!entry) return { ok: false, reason: 'invalid' };
    if (entry.expiresAt <= Date.now()) return { ok: false, reason: 'expired' };
    if (phone !== null && entry.phone !== phone) return { ok: false, reason: 'mismatch' };
    return { ok: true, phone: entry.phone };
  }

  /** A token proves a phone once. */
  spendPhoneToken(token: string) {
    this.phoneTokens.delete(token);
  }
}
