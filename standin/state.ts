import { randomBytes } from 'node:crypto';
import type { StandinConfig } from './config';
import { seedUsers, type SeedUser } from './data';

export type TokenKind = 'access' | 'refresh';
type TokenEntry = { userId: string; kind: TokenKind; expiresAt: number };

export type VersionRecord = {
  packageName: string;
  latestVersionCode: number;
  latestVersionName: string;
  minVersionCode: number;
  apkUrl: string | null;
  playStoreUrl: string | null;
  apkSizeBytes: number | null;
};

/** Everything the stand-in knows lives here, in memory; a restart (or /__test/reset) reseeds it. */
export class State {
  users: SeedUser[] = [];
  tokens = new Map<string, TokenEntry>();
  pushTokens = new Map<string, string>();
  version!: VersionRecord;
  switches = { refuseRefresh: false, force426: false };

  constructor(readonly config: StandinConfig, private readonly defaultVersion: () => VersionRecord) {
    this.reset();
  }

  reset() {
    this.users = seedUsers();
    this.tokens.clear();
    this.pushTokens.clear();
    this.version = this.defaultVersion();
    this.switches = { refuseRefresh: false, force426: false };
  }

  issue(userId: string, kind: TokenKind): string {
    const token = `${kind === 'access' ? 'at' : 'rt'}_${randomBytes(18).toString('base64url')}`;
    const ttl = kind === 'access' ? this.config.accessTtlSeconds * 1000 : 30 * 24 * 3600 * 1000;
    this.tokens.set(token, { userId, kind, expiresAt: Date.now() + ttl });
    return token;
  }

  /** The user a live token of that kind belongs to, or null. */
  holder(token: string | undefined, kind: TokenKind): SeedUser | null {
    if (!token) return null;
    const entry = this.tokens.get(token);
    if (!entry || entry.kind !== kind || entry.expiresAt <= Date.now()) return null;
    return this.users.find((u) => u.id === entry.userId) ?? null;
  }

  revokeUser(userId: string) {
    for (const [t, e] of this.tokens) if (e.userId === userId) this.tokens.delete(t);
  }

  expireAccessTokens() {
    for (const e of this.tokens.values()) if (e.kind === 'access') e.expiresAt = 0;
  }

  findLogin(identifier: string): SeedUser | null {
    const id = identifier.trim().toLowerCase();
    const digits = id.replace(/\D/g, '').slice(-10);
    return (
      this.users.find((u) => u.email.toLowerCase() === id || (digits.length === 10 && u.phone === digits)) ?? null
    );
  }
}
