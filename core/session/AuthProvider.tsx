// The signed-in session: tokens at rest, the user and its cached copy, the boot, every way of
// signing in, sign-out, the app lock and the first-password flag.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { authApi } from '../api/catalogue/auth';
import { ApiError, TransportError } from '../api/apiError';
import { configureSessionHooks, getSessionTokens, setSessionTokens, tokenText } from '../api/client';
import type { SessionTokens } from '../api/types';
import { currentAppState, subscribeAppState } from '../platform/appState';
import { kvStore } from '../platform/kvStore';
import { discardScratchFiles } from '../platform/scratchFiles';
import { bindUnownedCommands, clearQueue, setQueueOwner } from './offlineQueue';
import { bindUnownedDrafts, clearDrafts, REGISTRATION_DRAFTS_KEY } from './registrationDrafts';
import { disconnectSocket } from './socket';
import {
  clearOtpSession,
  clearSessionUser,
  clearStoredTokens,
  readSessionUser,
  readTokens,
  storeNewSessionTokens,
  storeSessionUser,
  storeTokens,
} from './tokenStorage';
import type { CurrentUser } from './user';

export const CACHED_USER_KEY = 'pelmor_cached_user';
export const BIOMETRIC_KEY = 'pelmor_biometric';
export { REGISTRATION_DRAFTS_KEY };

/** How often the signed-in user is read again while the app is in the foreground. */
export const USER_REFRESH_MS = 60_000;

/** Thrown by a sign-in whose tokens were granted but whose account could not be read. */
export const USER_NOT_LOADED_MESSAGE =
  'You are signed in, but your account could not be loaded. Check your connection and try again.';

/**
 * Thrown by a sign-in whose reply grants tokens that are not text. Its message is empty on
 * purpose: each sign-in screen then shows its own failure text ("Login failed", ...).
 */
export class UnusableSignInReply extends Error {
  constructor() {
    super('');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnusableSignInReply';
  }
}

/** What a sign-in gives its screen: a further step, or the first-password flag as the service sent it. */
export interface SignInOutcome {
  /** The phone must be verified: open the verification page for `phone`, then `completePhoneLogin`. */
  requiresPhoneOtp?: true;
  /** A two-factor code is needed: `completeTwoFactorLogin` with `pendingToken`. */
  requires2FA?: true;
  pendingToken?: string;
  phone?: string;
  needsPasswordSetup?: boolean;
}

export interface AuthContextValue {
  user: CurrentUser | null;
  booting: boolean;
  /** The app-lock flag: when on, leaving the foreground locks the app. */
  biometricEnabled: boolean;
  /** False while the app lock holds the app locked. */
  unlocked: boolean;
  needsPasswordSetup: boolean;
  signIn(identifier: string, password: string): Promise<SignInOutcome>;
  completePhoneLogin(pendingToken: string, idToken: string): Promise<SignInOutcome>;
  loginWithOtp(identifier: string, code: string): Promise<SignInOutcome>;
  loginWithFirebasePhone(idToken: string): Promise<SignInOutcome>;
  completeTwoFactorLogin(pendingToken: string, code: string): Promise<SignInOutcome>;
  signOut(): Promise<void>;
  setBiometricEnabled(on: boolean): Promise<void>;
  unlock(): void;
  refreshUser(): Promise<void>;
  clearPasswordSetup(): void;
}

const noOutcome = async (): Promise<SignInOutcome> => ({});
const nothing = async (): Promise<void> => undefined;

const signedOutDefault: AuthContextValue = {
  user: null,
  booting: true,
  biometricEnabled: false,
  unlocked: true,
  needsPasswordSetup: false,
  signIn: noOutcome,
  completePhoneLogin: noOutcome,
  loginWithOtp: noOutcome,
  loginWithFirebasePhone: noOutcome,
  completeTwoFactorLogin: noOutcome,
  signOut: nothing,
  setBiometricEnabled: nothing,
  unlock: () => undefined,
  refreshUser: nothing,
  clearPasswordSetup: () => undefined,
};

const AuthContext = createContext<AuthContextValue>(signedOutDefault);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

// ---- small readers ----

type Rec = Record<string, unknown>;

function asRecord(v: unknown): Rec | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
}

function asUser(v: unknown): CurrentUser | null {
  return asRecord(v) as CurrentUser | null;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

const NETWORK_LIKE = /network|fetch|load failed|timed out/i;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : typeof e === 'string' ? e : '';
}

/**
 * Whether a failed boot read of the user leaves the session standing: the service could not be
 * reached or could not answer, as opposed to refusing the session.
 */
function keepsSessionAtBoot(e: unknown, sent: SessionTokens): boolean {
  const now = getSessionTokens();
  // The client ended the session itself (refused refresh, inactive account).
  if (!now.accessToken && !now.refreshToken) return false;
  if (e instanceof TransportError || NETWORK_LIKE.test(messageOf(e))) return true;
  if (!(e instanceof ApiError)) return false;
  if (e.status === 426 || e.status >= 500) return true;
  // A 401 while both tokens were held went through a refresh; the client still holding the same
  // tokens means that refresh failed without being refused (5xx, no connection).
  return (
    e.status === 401 &&
    !!sent.refreshToken &&
    now.accessToken === sent.accessToken &&
    now.refreshToken === sent.refreshToken
  );
}

async function quietly(task: () => Promise<unknown>): Promise<void> {
  try {
    await task();
  } catch {
    // Storage clean-up never fails an operation.
  }
}

async function writeCachedUser(user: CurrentUser): Promise<void> {
  await quietly(() => kvStore.setItem(CACHED_USER_KEY, JSON.stringify(user)));
}

async function readCachedUser(): Promise<CurrentUser | null> {
  try {
    const text = await kvStore.getItem(CACHED_USER_KEY);
    return text ? asUser(JSON.parse(text)) : null;
  } catch {
    return null;
  }
}

const idOf = (user: CurrentUser | null): string | null => (user?.id != null ? String(user.id) : null);

/**
 * Removes the cached user unless it is known to be another login's: in the browser every tab
 * shares it, and another tab's session may have written it.
 */
async function forgetCachedUser(userId: string | null): Promise<void> {
  const cachedId = idOf(await readCachedUser());
  if (userId !== null && cachedId !== null && cachedId !== userId) return;
  await quietly(() => kvStore.removeItem(CACHED_USER_KEY));
}

/**
 * How a session of the login `userId` (null when not known) ended: by the user's own sign-out, or
 * by the service (refused refresh, inactive account, refused boot).
 */
type SessionEnd = { by: 'user' | 'service'; userId: string | null };

/**
 * What goes when a session ends. Its cached user, the id stored beside its tokens, the
 * phone-verification session and the socket go every time. The offline queue and the
 * registration drafts carry their login and are only ever offered to it, so a session the service
 * ended keeps them for that login's return; sign-out deletes that login's, never another's.
 */
async function clearSessionData(end: SessionEnd): Promise<void> {
  await forgetCachedUser(end.userId);
  await quietly(clearSessionUser);
  await quietly(clearOtpSession);
  await quietly(discardScratchFiles);
  if (end.by === 'user') {
    await quietly(() => clearDrafts(end.userId));
    await quietly(() => clearQueue(end.userId));
  } else {
    await quietly(() => bindUnownedDrafts(end.userId));
    await quietly(() => bindUnownedCommands(end.userId));
  }
  try {
    disconnectSocket();
  } catch {
    // nothing held
  }
}

// ---- provider ----

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [user, setUserState] = useState<CurrentUser | null>(null);
  const [booting, setBooting] = useState(true);
  const [biometricEnabled, setBiometricFlag] = useState(false);
  const [unlocked, setUnlocked] = useState(true);
  const [needsPasswordSetup, setNeedsPasswordSetup] = useState(false);

  const userRef = useRef<CurrentUser | null>(null);
  // The login the current session belongs to, known from the id stored with the tokens even
  // before the boot's user read, so that a session ended at boot binds its leftovers to it.
  const sessionUserId = useRef<string | null>(null);
  // Bumped whenever a session starts or ends, so a user read that was under way for the old
  // session is dropped instead of bringing a user back.
  const sessionEpoch = useRef(0);
  const bootStarted = useRef(false);

  const applyUser = useCallback((next: CurrentUser | null) => {
    userRef.current = next;
    setUserState(next);
    const id = idOf(next);
    if (id !== null) sessionUserId.current = id;
    setQueueOwner(id);
  }, []);

  const applyPreferences = useCallback((record: CurrentUser, atBoot: boolean) => {
    const lock = record.preferences?.appLockEnabled;
    if (typeof lock !== 'boolean') return;
    setBiometricFlag(lock);
    if (atBoot) setUnlocked(!lock);
    void quietly(() => kvStore.setItem(BIOMETRIC_KEY, lock ? '1' : '0'));
  }, []);

  const endSessionHere = useCallback(
    async (by: SessionEnd['by']) => {
      sessionEpoch.current += 1;
      setQueueOwner(null);
      const userId = sessionUserId.current;
      sessionUserId.current = null;
      await clearSessionData({ by, userId });
      setNeedsPasswordSetup(false);
      applyUser(null);
    },
    [applyUser],
  );

  // The client's callbacks, installed before the boot's first request.
  useEffect(() => {
    configureSessionHooks({
      onTokensChanged: (tokens) => storeTokens(tokens),
      onSessionInvalid: async () => {
        await endSessionHere('service');
        setUnlocked(true);
      },
    });
    return () => configureSessionHooks({});
  }, [endSessionHere]);

  useEffect(() => {
    if (bootStarted.current) return;
    bootStarted.current = true;
    const boot = async () => {
      let lockOn = false;
      try {
        lockOn = (await kvStore.getItem(BIOMETRIC_KEY)) === '1';
      } catch {
        // unreadable: the lock stays off until the service says otherwise
      }
      setBiometricFlag(lockOn);
      setUnlocked(!lockOn);

      const tokens = await readTokens();
      if (!tokens.accessToken) {
        // Nobody is signed in: a cached user left behind (on the web it would outlive the
        // browser session that held the tokens) must not linger.
        await quietly(() => kvStore.removeItem(CACHED_USER_KEY));
        await quietly(clearSessionUser);
        return;
      }
      setSessionTokens(tokens);
      // The cached copy stands in for the user only when it is the tokens' own login: in the
      // browser it is shared by every tab, while each tab holds its own tokens.
      const tokensUserId = await readSessionUser();
      const cached = await readCachedUser();
      const cachedIsTheirs = tokensUserId !== null && idOf(cached) === tokensUserId;
      // Tokens of an older build carry no id: their leftovers are bound to the cached login as
      // before (that build wrote both together), but it is not shown.
      sessionUserId.current = tokensUserId ?? idOf(cached);
      // The tokens' own cached login draws the app while the service confirms it (the boot goes
      // on below: a refusal still ends the session). Meanwhile the user may sign out: a reply
      // for the session the boot started with then changes nothing.
      if (cachedIsTheirs && cached) {
        applyUser(cached);
        setNeedsPasswordSetup(cached.needsPasswordSetup === true);
      }
      const epoch = sessionEpoch.current;

      let fresh: CurrentUser | null = null;
      let failure: unknown = null;
      let failed = false;
      try {
        fresh = asUser((await authApi.me())?.data);
      } catch (e) {
        failed = true;
        failure = e;
      }
      if (epoch !== sessionEpoch.current) return;
      if (fresh) {
        // The same content as the cached copy keeps the same object, so nothing drawn from it redraws.
        const shown = userRef.current;
        if (!shown || JSON.stringify(shown) !== JSON.stringify(fresh)) applyUser(fresh);
        setNeedsPasswordSetup(fresh.needsPasswordSetup === true);
        applyPreferences(fresh, true);
        const freshId = idOf(fresh);
        if (freshId !== null && freshId !== tokensUserId) await quietly(() => storeSessionUser(freshId));
        await writeCachedUser(fresh);
        return;
      }
      // A reply without a usable record is no refusal either.
      if (!failed || keepsSessionAtBoot(failure, tokens)) {
        if (cachedIsTheirs) applyUser(cached);
        return;
      }
      setSessionTokens({ accessToken: null, refreshToken: null });
      await quietly(clearStoredTokens);
      await endSessionHere('service');
    };
    boot()
      .catch(() => undefined)
      .finally(() => setBooting(false));
  }, [applyUser, applyPreferences, endSessionHere]);

  const finishSignIn = useCallback(
    async (data: unknown): Promise<SignInOutcome> => {
      const reply = asRecord(data) ?? {};
      if (reply.requires2FA) return { requires2FA: true, pendingToken: textOf(reply.pendingToken) };
      const outcome: SignInOutcome =
        typeof reply.needsPasswordSetup === 'boolean' ? { needsPasswordSetup: reply.needsPasswordSetup } : {};
      if (reply.accessToken === undefined || reply.accessToken === null || reply.accessToken === '') return outcome;
      const accessToken = tokenText(reply.accessToken);
      const refreshGiven = reply.refreshToken !== undefined && reply.refreshToken !== null && reply.refreshToken !== '';
      const refreshToken = tokenText(reply.refreshToken);
      // A token that is not text would be stored as "[object Object]": refuse the reply whole.
      if (accessToken === null || (refreshGiven && refreshToken === null)) throw new UnusableSignInReply();

      sessionEpoch.current += 1;
      const epoch = sessionEpoch.current;
      const tokens: SessionTokens = { accessToken, refreshToken };
      setSessionTokens(tokens);
      // Not persisting only costs the next start a sign-in; this one still works.
      await quietly(() => storeNewSessionTokens(tokens));

      let fresh: CurrentUser | null = null;
      try {
        fresh = asUser((await authApi.me())?.data);
      } catch {
        fresh = null;
      }
      // Ended (or replaced) while the user was read: nothing of it is kept.
      if (epoch !== sessionEpoch.current) return outcome;
      const replyNeeds = reply.needsPasswordSetup === true;
      const record = fresh ?? asUser(reply.admin);
      setUnlocked(true);
      if (!record) throw new Error(USER_NOT_LOADED_MESSAGE);
      setNeedsPasswordSetup(replyNeeds || (fresh !== null && fresh.needsPasswordSetup === true));
      applyUser(record);
      applyPreferences(record, false);
      const recordId = idOf(record);
      if (recordId !== null) await quietly(() => storeSessionUser(recordId));
      await writeCachedUser(record);
      return outcome;
    },
    [applyUser, applyPreferences],
  );

  const signIn = useCallback(
    async (identifier: string, password: string): Promise<SignInOutcome> => {
      const data = asRecord((await authApi.login(identifier.trim(), password))?.data) ?? {};
      if (data.requiresPhoneOtp) {
        return { requiresPhoneOtp: true, pendingToken: textOf(data.pendingToken), phone: textOf(data.phone) };
      }
      if (data.requires2FA) return { requires2FA: true, pendingToken: textOf(data.pendingToken) };
      return finishSignIn(data);
    },
    [finishSignIn],
  );

  const completePhoneLogin = useCallback(
    async (pendingToken: string, idToken: string) =>
      finishSignIn((await authApi.verifyPhoneLogin(pendingToken, idToken))?.data),
    [finishSignIn],
  );

  const loginWithOtp = useCallback(
    async (identifier: string, code: string) =>
      finishSignIn((await authApi.verifyLoginOtp(identifier.trim(), code))?.data),
    [finishSignIn],
  );

  const loginWithFirebasePhone = useCallback(
    async (idToken: string) => finishSignIn((await authApi.firebasePhoneLogin(idToken))?.data),
    [finishSignIn],
  );

  const completeTwoFactorLogin = useCallback(
    async (pendingToken: string, code: string) =>
      finishSignIn((await authApi.verify2FALogin(pendingToken, code.trim()))?.data),
    [finishSignIn],
  );

  const signOut = useCallback(async () => {
    sessionEpoch.current += 1;
    // Both go out while the tokens are still held; offline they fail and are ignored.
    await quietly(() => authApi.clearPushToken());
    await quietly(() => authApi.logout());
    setQueueOwner(null);
    setSessionTokens({ accessToken: null, refreshToken: null });
    await quietly(clearStoredTokens);
    await endSessionHere('user');
  }, [endSessionHere]);

  const setBiometricEnabled = useCallback(
    async (on: boolean) => {
      await authApi.updateMySettings({ appLockEnabled: on });
      setBiometricFlag(on);
      setUnlocked(true);
      await quietly(() => kvStore.setItem(BIOMETRIC_KEY, on ? '1' : '0'));
      const current = userRef.current;
      if (current) applyUser({ ...current, preferences: { ...(current.preferences ?? {}), appLockEnabled: on } });
    },
    [applyUser],
  );

  const refreshUser = useCallback(async () => {
    const epoch = sessionEpoch.current;
    let fresh: CurrentUser | null;
    try {
      fresh = asUser((await authApi.me())?.data);
    } catch {
      return;
    }
    const current = userRef.current;
    if (!fresh || !current || epoch !== sessionEpoch.current) return;
    // Same content: keep the same object so nothing that depends on it redraws.
    if (JSON.stringify(current) !== JSON.stringify(fresh)) applyUser(fresh);
    setNeedsPasswordSetup(fresh.needsPasswordSetup === true);
    await writeCachedUser(fresh);
  }, [applyUser]);

  const unlock = useCallback(() => setUnlocked(true), []);
  const clearPasswordSetup = useCallback(() => setNeedsPasswordSetup(false), []);

  // Periodic refresh while signed in: every minute in the foreground, and on each return to it.
  const signedIn = user !== null;
  useEffect(() => {
    if (!signedIn) return;
    const timer = setInterval(() => {
      if (currentAppState() === 'active') void refreshUser();
    }, USER_REFRESH_MS);
    const stop = subscribeAppState((state) => {
      if (state === 'active') void refreshUser();
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [signedIn, refreshUser]);

  // App lock: leaving the foreground locks the app while the flag is on.
  useEffect(() => {
    if (!biometricEnabled) return;
    return subscribeAppState((state) => {
      if (state !== 'active') setUnlocked(false);
    });
  }, [biometricEnabled]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      booting,
      biometricEnabled,
      unlocked,
      needsPasswordSetup,
      signIn,
      completePhoneLogin,
      loginWithOtp,
      loginWithFirebasePhone,
      completeTwoFactorLogin,
      signOut,
      setBiometricEnabled,
      unlock,
      refreshUser,
      clearPasswordSetup,
    }),
    [
      user,
      booting,
      biometricEnabled,
      unlocked,
      needsPasswordSetup,
      signIn,
      completePhoneLogin,
      loginWithOtp,
      loginWithFirebasePhone,
      completeTwoFactorLogin,
      signOut,
      setBiometricEnabled,
      unlock,
      refreshUser,
      clearPasswordSetup,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
