import { randomBytes, randomInt } from 'node:crypto';
import {
  seedComments,
  seedFavourites,
  seedFollows,
  seedLabels,
  seedMoments,
  seedReportReasons,
  seedSocials,
  seedUsers,
  type SeedComment,
  type SeedFavourite,
  type SeedFollow,
  type SeedLabel,
  type SeedMoment,
  type SeedReportReason,
  type SeedSocial,
  type SeedUser,
} from './seed';
import { UploadStore } from './uploads';

/** A report as the server keeps it. */
export interface StoredReport {
  informeUserId: number;
  businessId: number;
  type: number;
  reasonId: number;
  content: string;
}

/** The last location fix a user sent. */
export interface StoredLocation {
  address: string;
  country: string;
  province: string;
  city: string;
  cityCode: string;
  latitude: number;
  longitude: number;
}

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

  // Moments and publishing.
  comments: SeedComment[] = [];
  labels: SeedLabel[] = [];
  reportReasons: SeedReportReason[] = [];
  follows: SeedFollow[] = [];
  favourites: SeedFavourite[] = [];
  reports: StoredReport[] = [];
  readonly locations = new Map<number, StoredLocation>();
  /** Duplicate-guard codes handed out for a publication and not used yet, with the user each was given to. */
  readonly momentCodes = new Map<string, number>();
  readonly uploads = new UploadStore();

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
    this.comments = seedComments();
    this.labels = seedLabels();
    this.reportReasons = seedReportReasons();
    this.follows = seedFollows();
    this.favourites = seedFavourites();
    this.reports = [];
    this.locations.clear();
    this.momentCodes.clear();
    this.uploads.clear();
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

  moment(id: number): SeedMoment | undefined {
    return this.moments.find((m) => m.id === id);
  }

  comment(id: number): SeedComment | undefined {
    return this.comments.find((c) => c.id === id);
  }

  isFollowing(ownerId: number, friendId: number): boolean {
    return this.follows.some((f) => f.ownerId === ownerId && f.friendId === friendId);
  }

  nextMomentId(): number {
    return Math.max(0, ...this.moments.map((m) => m.id)) + 1;
  }

  nextCommentId(): number {
    return Math.max(0, ...this.comments.map((c) => c.id)) + 1;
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
