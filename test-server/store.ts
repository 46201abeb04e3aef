import { randomBytes, randomInt } from 'node:crypto';
import { seedMoments, seedSocials, seedUsers, type SeedMoment, type SeedSocial, type SeedUser } from './seed';

export interface Session {
  token: string;
  userId: number;
  expired: boolean;
}

/** The server's in-memory state; `reset` brings back the seed. */
class Store {
  users: SeedUser[] = [];
  socials: SeedSocial[] = [];
  moments: SeedMoment[] = [];
  private readonly _sessions = new Map<string, Session>();
  /** Last SMS code sent, per phone number, and the very last one. */
  readonly smsCodes = new Map<string, string>();
  lastSmsCode: { phone: string; code: string } | undefined;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = seedUsers();
    this.socials = seedSocials();
    this.moments = seedMoments();
    this._sessions.clear();
    this.smsCodes.clear();
    this.lastSmsCode = undefined;
  }

  user(userId: number): SeedUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  userByPhone(phone: string): SeedUser | undefined {
    return this.users.find((u) => u.phoneName === phone);
  }

  userByTag(tagId: string): SeedUser | undefined {
    return this.users.find((u) => u.tagId === tagId);
  }

  /** A new session token for a user; earlier tokens of the user stay valid until expired. */
  createSession(userId: number): Session {
    const session: Session = { token: 'pz_' + randomBytes(18).toString('hex'), userId, expired: false };
    this._sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token, undefined for an unknown or expired one. */
  session(token: string): Session | undefined {
    const session = this._sessions.get(token);
    return session && !session.expired ? session : undefined;
  }

  /** Expires one token, or every token of a user. */
  expire(target: { token?: string; userId?: number }): number {
    let count = 0;
    for (const session of this._sessions.values()) {
      if (session.expired) continue;
      if (session.token === target.token || (target.userId !== undefined && session.userId === target.userId)) {
        session.expired = true;
        count++;
      }
    }
    return count;
  }

  issueSmsCode(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.smsCodes.set(phone, code);
    this.lastSmsCode = { phone, code };
    return code;
  }

  /** The sign-in record the sign-in endpoints answer with. */
  authRecord(user: SeedUser, session: Session): Record<string, unknown> {
    return {
      resultCode: 1,
      result: 'success',
      userId: user.userId,
      userName: user.userName,
      userToken: session.token,
      phoneNum: user.phoneName,
    };
  }
}

export const store = new Store();
