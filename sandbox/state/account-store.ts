// Parent accounts, their tokens, one-time codes and verified phone numbers.
import { randomInt } from 'node:crypto';
import { randomToken, tokenDigest } from '../shared/random';
import { verifyPassword } from './passwords';

/**
 * Holds parent accounts and all their sign-in state in the Maps of one AccountStore, so it lasts
 * only as long as that object. A parent found by checkLogin has the id that issueTokens needs; the
 * short-lived token is then resolved by parentForToken, and the refresh token is exchanged through
 * refresh. Phone numbers take a separate path: createOtp, then verifyOtp, then verifiedPhone with
 * the id that verifyOtp returned. Every expiry is set and compared with the same injected clock.
 */
export interface ParentRecord {
  id: number;
  name: string;
  email: string;
  mobile: string;
  dialCode: string;
  passwordHash: string;
  receiveChekptSMS: boolean;
  receiveBusSMS: boolean;
  receiveBusNotification: boolean;
}

interface ParentTokenRecord {
  parentId: number;
  expiresAt: number;
}

/**
 * Has no expiry: a refresh token works until it is spent or revoked, and its record stays in the
 * map afterwards.
 */
interface RefreshTokenRecord {
  parentId: number;
  revoked: boolean;
}

export interface OtpRecord {
  otpId: number;
  dialCode: string;
  phone: string;
  phoneDigits: string;
  code: string;
  createdAt: number;
  expiresAt: number;
  attempts: number;
  used: boolean;
}

/**
 * The store creates it with used false and hands out the live record, so setting used on it makes
 * later verifiedPhone calls return undefined.
 */
export interface VerifiedPhone {
  phoneId: number;
  dialCode: string;
  phoneDigits: string;
  used: boolean;
}

export interface PasswordResetRecord {
  email: string;
  at: number;
  accountFound: boolean;
}

export interface TokenPair {
  token: string;
  refreshToken: string;
}

export interface AccountTimes {
  now: () => number;
  parentTokenLifetimeMs: number;
  otpLifetimeMs: number;
}

/** Wrong guesses allowed on one code before it is void (a six-digit code must not be guessable). */
export const maxOtpAttempts = 5;

export const digitsOf = (text: string): string => text.replace(/\D/g, '');

export class AccountStore {
  readonly parents = new Map<number, ParentRecord>();
  readonly passwordResets: PasswordResetRecord[] = [];
  private readonly parentTokens = new Map<string, ParentTokenRecord>();
  private readonly refreshTokens = new Map<string, RefreshTokenRecord>();
  private readonly otps = new Map<number, OtpRecord>();
  private readonly phones = new Map<number, VerifiedPhone>();
  private nextParentId = 900;
  private nextOtpId = 7001;
  private nextPhoneId = 9001;

  constructor(private readonly times: AccountTimes) {}

  /**
   * A given id that already exists replaces that parent.
   */
  addParent(parent: Omit<ParentRecord, 'id'> & { id?: number }): ParentRecord {
    const id = parent.id ?? this.nextParentId++;
    const record: ParentRecord = { ...parent, id };
    this.parents.set(id, record);
    // Keeps generated ids clear of given ones: adding id 950 moves the counter from 900 to 951,
    // while adding id 5 leaves it at 900.
    this.nextParentId = Math.max(this.nextParentId, id + 1);
    return record;
  }

  findByEmail(email: string): ParentRecord | undefined {
    const wanted = email.trim().toLowerCase();
    for (const parent of this.parents.values()) if (parent.email.toLowerCase() === wanted) return parent;
    return undefined;
  }

  /**
   * An unknown email and a wrong password both give undefined, so the caller cannot tell them
   * apart.
   */
  async checkLogin(email: string, password: string): Promise<ParentRecord | undefined> {
    const parent = this.findByEmail(email);
    if (!parent) return undefined;
    return (await verifyPassword(password, parent.passwordHash)) ? parent : undefined;
  }

  issueTokens(parentId: number): TokenPair {
    const token = randomToken();
    const refreshToken = randomToken(32);
    // Only the digest is kept as the key; the plain token exists just in the returned pair, so
    // lookups must digest what they are given.
    this.parentTokens.set(tokenDigest(token), {
      parentId,
      expiresAt: this.times.now() + this.times.parentTokenLifetimeMs,
    });
    this.refreshTokens.set(tokenDigest(refreshToken), { parentId, revoked: false });
    return { token, refreshToken };
  }

  /** The parent a token belongs to while it is known and not expired. */
  parentForToken(token: string | undefined): ParentRecord | undefined {
    if (!token) return undefined;
    const record = this.parentTokens.get(tokenDigest(token));
    // A token is already dead at the exact moment of expiresAt; expireParentTokens relies on this
    // when it sets expiresAt to now.
    if (!record || record.expiresAt <= this.times.now()) return undefined;
    return this.parents.get(record.parentId);
  }

  /** Rotation: a good refresh token is spent and replaced by a new pair. */
  refresh(refreshToken: string | undefined): TokenPair | undefined {
    if (!refreshToken) return undefined;
    const digest = tokenDigest(refreshToken);
    const record = this.refreshTokens.get(digest);
    if (!record || record.revoked || !this.parents.has(record.parentId)) return undefined;
    // Marked before the new pair is issued, with no await in between, so two calls cannot both
    // spend the same token.
    record.revoked = true;
    return this.issueTokens(record.parentId);
  }

  /** Makes the parent tokens (of one parent, or all) expire now; returns how many were live. */
  expireParentTokens(parentId?: number): number {
    const now = this.times.now();
    let count = 0;
    for (const record of this.parentTokens.values()) {
      if ((parentId === undefined || record.parentId === parentId) && record.expiresAt > now) {
        record.expiresAt = now;
        count++;
      }
    }
    return count;
  }

  /**
   * Parent tokens already issued keep working until they expire; ending a session at once also
   * takes expireParentTokens.
   */
  revokeRefreshTokens(parentId?: number): number {
    let count = 0;
    for (const record of this.refreshTokens.values()) {
      if ((parentId === undefined || record.parentId === parentId) && !record.revoked) {
        record.revoked = true;
        count++;
      }
    }
    return count;
  }

  /**
   * Codes keep leading zeros, so 42 becomes "000042". Earlier codes for the same number stay valid
   * until used, expired or out of attempts.
   */
  createOtp(dialCode: string, phone: string): OtpRecord {
    const now = this.times.now();
    const record: OtpRecord = {
      otpId: this.nextOtpId++,
      dialCode,
      phone,
      phoneDigits: digitsOf(phone),
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      createdAt: now,
      expiresAt: now + this.times.otpLifetimeMs,
      attempts: 0,
      used: false,
    };
    this.otps.set(record.otpId, record);
    return record;
  }

  /** The newest code sent to a number (compared by its digits, with or without the dialling code). */
  lastOtp(phone: string): OtpRecord | undefined {
    const digits = digitsOf(phone);
    let found: OtpRecord | undefined;
    for (const record of this.otps.values()) {
      // The second comparison needs a dialCode of digits only: "91" with "98765" matches "+91
      // 98765".
      const matches = record.phoneDigits === digits || record.dialCode + record.phoneDigits === digits;
      // Ids only grow, so the highest is the newest. Used and expired codes are returned too.
      if (matches && (!found || record.otpId > found.otpId)) found = record;
    }
    return found;
  }

  /** Checks a typed code; on success the number counts as verified and gets a phone id. */
  verifyOtp(otpId: number, phone: string, code: string): { phoneId: number } | { error: string } {
    const record = this.otps.get(otpId);
    const invalid = { error: 'Invalid or expired one-time code' };
    if (!record || record.used || record.phoneDigits !== digitsOf(phone)) return invalid;
    if (record.expiresAt <= this.times.now() || record.attempts >= maxOtpAttempts) return invalid;
    // The fifth wrong guess raises attempts from 4 to 5 and voids the code, after which even the
    // right code gets the general error. A right code on the fifth try still passes.
    if (record.code !== code.trim()) {
      record.attempts++;
      return {
        error:
          record.attempts >= maxOtpAttempts
            ? 'Too many wrong attempts. Please request a new code.'
            : 'Incorrect one-time code',
      };
    }
    // Spent before the phone id is made, so one code yields at most one verified number.
    record.used = true;
    const verified: VerifiedPhone = {
      phoneId: this.nextPhoneId++,
      dialCode: record.dialCode,
      phoneDigits: record.phoneDigits,
      used: false,
    };
    this.phones.set(verified.phoneId, verified);
    return { phoneId: verified.phoneId };
  }

  /** A verified number that no account has used yet. */
  verifiedPhone(phoneId: number): VerifiedPhone | undefined {
    const phone = this.phones.get(phoneId);
    return phone && !phone.used ? phone : undefined;
  }
}
