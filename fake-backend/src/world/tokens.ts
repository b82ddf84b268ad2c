import { randomBytes } from "node:crypto";

interface AccessRecord {
  accountId: number;
  family: number;
  expiresAt: number;
  revoked: boolean;
}

interface RefreshRecord {
  accountId: number;
  family: number;
  used: boolean;
}

export type RotateResult = { kind: "ok"; accountId: number; access: string; refresh: string } | { kind: "old" };

/**
 * Access tokens live briefly; a refresh token is good for one renewal. A refresh token that comes back
 * after it was used means it leaked or two renewals crossed: the whole sign-in is withdrawn.
 */
export class TokenStore {
  private readonly _access = new Map<string, AccessRecord>();
  private readonly _refresh = new Map<string, RefreshRecord>();
  private readonly _revokedFamilies = new Set<number>();
  private _nextFamily = 1;

  constructor(
    private readonly _ttlMs: number,
    private readonly _now: () => number,
  ) {}

  issue(accountId: number): { access: string; refresh: string } {
    return this._pair(accountId, this._nextFamily++);
  }

  rotate(refresh: string): RotateResult {
    const record = this._refresh.get(refresh);
    if (!record || this._revokedFamilies.has(record.family)) return { kind: "old" };
    if (record.used) {
      this._revokeFamily(record.family);
      return { kind: "old" };
    }
    record.used = true;
    return { kind: "ok", accountId: record.accountId, ...this._pair(record.accountId, record.family) };
  }

  /** The account of a live access token, or null for an unknown, expired or withdrawn one. */
  accountOf(access: string): number | null {
    const record = this._access.get(access);
    if (!record || record.revoked || this._revokedFamilies.has(record.family)) return null;
    return record.expiresAt > this._now() ? record.accountId : null;
  }

  /** The sign-in of this access token was ended (logout, password change, a reused refresh token). */
  withdrawn(access: string): boolean {
    const record = this._access.get(access);
    return !!record && (record.revoked || this._revokedFamilies.has(record.family));
  }

  expireAll(): void {
    const now = this._now();
    for (const record of this._access.values()) record.expiresAt = Math.min(record.expiresAt, now);
  }

  /** Ends the sign-in that the access token belongs to (logout, password change). */
  signOut(access: string): void {
    const record = this._access.get(access);
    if (record) this._revokeFamily(record.family);
  }

  signOutAccount(accountId: number, except: string | null = null): void {
    const keep = except ? this._access.get(except)?.family : undefined;
    for (const record of this._access.values()) {
      if (record.accountId === accountId && record.family !== keep) this._revokeFamily(record.family);
    }
  }

  private _revokeFamily(family: number): void {
    this._revokedFamilies.add(family);
  }

  private _pair(accountId: number, family: number): { access: string; refresh: string } {
    const access = randomBytes(24).toString("hex");
    const refresh = randomBytes(32).toString("hex");
    this._access.set(access, { accountId, family, expiresAt: this._now() + this._ttlMs, revoked: false });
    this._refresh.set(refresh, { accountId, family, used: false });
    return { access, refresh };
  }
}
