import { randomBytes, randomInt } from 'node:crypto';
import {
  seedComments,
  seedLabels,
  seedMoments,
  seedMoods,
  seedReportReasons,
  seedSocialKinds,
  seedSocials,
  seedSpareTags,
  seedThirdPartyAccounts,
  seedUsers,
  type SeedComment,
  type SeedLabel,
  type SeedMoment,
  type SeedMood,
  type SeedReportReason,
  type SeedSocial,
  type SeedSocialKind,
  type SeedThirdPartyAccount,
  type SeedUser,
  type ThirdPartySource,
} from './seed';
import {
  seedAppVersion,
  seedBanners,
  seedCommentNotices,
  seedConversations,
  seedFavourites,
  seedFollows,
  seedNewCounts,
  type SeedAppVersion,
  type SeedBanner,
  type SeedCommentNotice,
  type SeedConversation,
  type SeedFavourite,
  type SeedFollow,
  type SeedNewCount,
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
  // Accounts, contact methods, devices and moods.
  socialKinds: SeedSocialKind[] = [];
  moods: SeedMood[] = [];
  thirdPartyAccounts: SeedThirdPartyAccount[] = [];
  /** Every tag the server knows, with its owner once activated. */
  readonly devices = new Map<string, number | undefined>();
  /** Last e-mail code sent, per address, and the very last one. */
  readonly emailCodes = new Map<string, string>();
  lastEmailCode: { email: string; code: string } | undefined;
  /** One-time WeChat and Apple authorisation codes. */
  readonly oauthCodes = new Map<string, { source: ThirdPartySource; openId: string }>();
  /** Temporary user codes of sign-ins that must bind a phone first. */
  readonly pendingBindings = new Map<string, PendingBinding>();
  /** One-time carrier login tokens and the phone each one stands for. */
  readonly quickLoginTokens = new Map<string, string>();

  // Moments and publishing.
  comments: SeedComment[] = [];
  labels: SeedLabel[] = [];
  reportReasons: SeedReportReason[] = [];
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
    this.reports = [];
    this.locations.clear();
    this.momentCodes.clear();
    this.uploads.clear();
    this._resetAccounts();
    this._resetSocial();
  }

  private _resetAccounts(): void {
    this.socialKinds = seedSocialKinds();
    this.moods = seedMoods();
    this.thirdPartyAccounts = seedThirdPartyAccounts();
    this.devices.clear();
    for (const user of this.users) this.devices.set(user.tagId, user.userId);
    for (const tag of seedSpareTags()) this.devices.set(tag, undefined);
    this.emailCodes.clear();
    this.lastEmailCode = undefined;
    this.oauthCodes.clear();
    this.pendingBindings.clear();
    this.quickLoginTokens.clear();
  }

  user(userId: number): SeedUser | undefined {
    return this.users.find((u) => u.userId === userId);
  }

  userByPhone(phone: string): SeedUser | undefined {
    return phone === '' ? undefined : this.users.find((u) => u.phoneName === phone);
  }

  userByTag(tagId: string): SeedUser | undefined {
    const owner = this.devices.get(tagId);
    return owner === undefined ? undefined : this.user(owner);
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
    const code = sixDigits();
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

  // ---- Accounts, codes and contact methods ----

  userByEmail(email: string): SeedUser | undefined {
    return email === '' ? undefined : this.users.find((u) => u.email.toLowerCase() === email.toLowerCase());
  }

  /** A new account as a sign-up makes it: only what it signed up with, the rest empty. */
  addUser(account: { phoneName?: string; email?: string; password?: string }): SeedUser {
    const userId = Math.max(...this.users.map((u) => u.userId)) + 1;
    const user: SeedUser = {
      userId,
      nickName: `用户${String(userId).slice(-4)}`,
      userName: `pz${userId}`,
      avatar: '',
      brief: '',
      direct: 0,
      birthday: '',
      pops: 0,
      publicProfile: 0,
      gender: 0,
      concernedNumber: 0,
      beFocusedNumber: 0,
      likeCount: 0,
      collectNumber: 0,
      backGroundImg: '',
      phoneName: account.phoneName ?? '',
      email: account.email ?? '',
      isMerchant: 0,
      isShowMerchant: 0,
      signature: '',
      signatureUrl: '',
      tagId: '',
      password: account.password ?? '',
    };
    this.users.push(user);
    return user;
  }

  issueEmailCode(email: string): string {
    const code = sixDigits();
    this.emailCodes.set(email, code);
    this.lastEmailCode = { email, code };
    return code;
  }

  /** Takes the code sent to a phone or an address: true when it matches, and then it is used up. */
  takeCode(codes: Map<string, string>, to: string, code: unknown): boolean {
    const sent = codes.get(to);
    if (sent === undefined || sent !== code) return false;
    codes.delete(to);
    return true;
  }

  issueOAuthCode(source: ThirdPartySource, openId: string): string {
    const code = `${source}_${randomBytes(12).toString('hex')}`;
    this.oauthCodes.set(code, { source, openId });
    return code;
  }

  issueQuickLoginToken(phone: string): string {
    const token = 'ql_' + randomBytes(16).toString('hex');
    this.quickLoginTokens.set(token, phone);
    return token;
  }

  /** A temporary user code for a sign-in that must bind a phone before it gets a session. */
  pendBinding(binding: PendingBinding): string {
    const code = 'tmp_' + randomBytes(12).toString('hex');
    this.pendingBindings.set(code, binding);
    return code;
  }

  /** The record of a sign-in that must first bind a phone: its token is the temporary user code. */
  bindingRecord(tempUserCode: string): Record<string, unknown> {
    return {
      resultCode: 2,
      result: 'bindPhone',
      userId: null,
      userName: null,
      userToken: tempUserCode,
      phoneNum: null,
    };
  }

  /** The user signed in on a phone: its account, or a new one. */
  userForPhone(phone: string): SeedUser {
    return this.userByPhone(phone) ?? this.addUser({ phoneName: phone });
  }

  nextSocialId(): number {
    return Math.max(500, ...this.socials.map((s) => s.id)) + 1;
  }

  // ---- Follows, conversations, notices, counters, banners, version, favourites, feedback, account closing ----

  follows: SeedFollow[] = [];
  conversations: SeedConversation[] = [];
  commentNotices: SeedCommentNotice[] = [];
  newCounts: SeedNewCount[] = [];
  banners: SeedBanner[] = [];
  appVersion: SeedAppVersion = seedAppVersion();
  favourites: SeedFavourite[] = [];
  feedback: Feedback[] = [];
  /** The last account-closing code sent to each user. */
  readonly closeAccountCodes = new Map<number, CloseAccountCode>();
  private _nextId = 1;

  private _resetSocial(): void {
    this.follows = seedFollows();
    this.conversations = seedConversations();
    this.commentNotices = seedCommentNotices();
    this.newCounts = seedNewCounts();
    this.banners = seedBanners();
    this.appVersion = seedAppVersion();
    this.favourites = seedFavourites();
    this.feedback = [];
    this.closeAccountCodes.clear();
    this._nextId = 1;
  }

  /** A row id above every seeded one. */
  newId(): number {
    return 100_000 + this._nextId++;
  }

  isFollowing(ownerId: number, friendId: number): boolean {
    return this.follows.some((f) => f.ownerId === ownerId && f.friendId === friendId);
  }

  /** ownerId follows friendId; false when already so. Both users' counters and friendId's new fans move. */
  follow(ownerId: number, friendId: number): boolean {
    if (this.isFollowing(ownerId, friendId)) return false;
    this.follows.push({ id: this.newId(), ownerId, friendId, createTime: Date.now() });
    this._countFollow(ownerId, friendId, 1);
    this.newCountsOf(friendId).newFansAdd += 1;
    return true;
  }

  unfollow(ownerId: number, friendId: number): boolean {
    if (!this.isFollowing(ownerId, friendId)) return false;
    this.follows = this.follows.filter((f) => !(f.ownerId === ownerId && f.friendId === friendId));
    this._countFollow(ownerId, friendId, -1);
    return true;
  }

  private _countFollow(ownerId: number, friendId: number, step: number): void {
    const owner = this.user(ownerId);
    const friend = this.user(friendId);
    if (owner) owner.concernedNumber = Math.max(0, owner.concernedNumber + step);
    if (friend) friend.beFocusedNumber = Math.max(0, friend.beFocusedNumber + step);
  }

  /** The user's counters row, made with zeros on first use. */
  newCountsOf(userId: number): SeedNewCount {
    let row = this.newCounts.find((c) => c.userId === userId);
    if (!row) {
      row = { userId, newLikeAdd: 0, newFansAdd: 0, newInteractAdd: 0 };
      this.newCounts.push(row);
    }
    return row;
  }

  issueCloseAccountCode(userId: number, type: CloseAccountCode['type'], to: string): string {
    const code = sixDigits();
    this.closeAccountCodes.set(userId, { type, code, to });
    return code;
  }

  /** Closes an account: the user, everything of theirs and every session go; sign-ins then find no such user. */
  closeAccount(userId: number): void {
    this.users = this.users.filter((u) => u.userId !== userId);
    this.socials = this.socials.filter((s) => s.userId !== userId);
    this.moments = this.moments.filter((m) => m.userId !== userId);
    for (const f of this.follows.filter((f) => f.ownerId === userId || f.friendId === userId))
      this.unfollow(f.ownerId, f.friendId);
    this.conversations = this.conversations.filter((c) => c.ownerId !== userId && c.anotherId !== userId);
    this.commentNotices = this.commentNotices.filter((n) => n.userId !== userId && n.fromUserId !== userId);
    this.newCounts = this.newCounts.filter((c) => c.userId !== userId);
    this.favourites = this.favourites.filter((f) => f.userId !== userId);
    this.thirdPartyAccounts = this.thirdPartyAccounts.filter((a) => a.userId !== userId);
    // The user's tags are free to be activated again.
    for (const [tag, owner] of this.devices) if (owner === userId) this.devices.set(tag, undefined);
    this.closeAccountCodes.delete(userId);
    this.expire({ userId });
  }
}

/** What a temporary user code stands for: a third-party account, or an e-mail account without a phone. */
export type PendingBinding = { source: ThirdPartySource; openId: string } | { source: 'email'; userId: number };

function sixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** One feedback as it arrived; the files in the order of their parts. */
export interface Feedback {
  id: number;
  userId: number;
  content: string;
  files: { filename: string; contentType: string; content: Buffer }[];
}

/** An account-closing code: type 0 went to the phone, 1 to the e-mail address. */
export interface CloseAccountCode {
  type: 0 | 1;
  code: string;
  to: string;
}

export const store = new Store();
