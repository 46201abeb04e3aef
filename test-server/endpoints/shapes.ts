import type { SeedComment, SeedMoment, SeedSocial, SeedSocialKind, SeedUser } from '@test-server/seed';
import type { SeedAppVersion, SeedBanner, SeedCommentNotice, SeedConversation, SeedFollow } from '@test-server/seed';
import { store } from '@test-server/store';

/** A path on this server as a full address; "" stays "". */
export function fileUrl(baseUrl: string, path: string): string {
  return path === '' ? '' : baseUrl + path;
}

export function socialJson(social: SeedSocial, baseUrl: string): Record<string, unknown> {
  const kind = store.socialKinds.find((k) => k.appId === social.appId);
  return {
    androidScheme: kind?.androidScheme ?? '',
    appId: social.appId,
    appImgPath: fileUrl(baseUrl, social.appImgPath),
    appName: social.appName,
    appUrl: social.appUrl,
    content: social.appId === 22 ? fileUrl(baseUrl, social.content) : social.content,
    imageUrl: fileUrl(baseUrl, social.imageUrl),
    course: fileUrl(baseUrl, kind?.course ?? ''),
    courseFrist: fileUrl(baseUrl, kind?.courseFrist ?? ''),
    id: social.id,
    iosScheme: kind?.iosScheme ?? '',
    openOff: social.openOff,
    permission: social.permission,
    placeholder: kind?.placeholder ?? '',
    programPrompts: kind?.programPrompts ?? '',
    selectEmail: social.selectEmail,
    sort: social.sort,
    userId: social.userId,
  };
}

// ---- Contact-method kinds and stored addresses ----

/** A kind the user has not bound: the entry's own fields are null, as the server sends them. */
export function socialKindJson(kind: SeedSocialKind, baseUrl: string): Record<string, unknown> {
  return {
    androidScheme: kind.androidScheme,
    appId: kind.appId,
    appImgPath: fileUrl(baseUrl, kind.appImgPath),
    appName: kind.appName,
    appUrl: kind.appUrl,
    content: null,
    imageUrl: null,
    course: fileUrl(baseUrl, kind.course),
    courseFrist: fileUrl(baseUrl, kind.courseFrist),
    id: null,
    iosScheme: kind.iosScheme,
    openOff: null,
    permission: null,
    placeholder: kind.placeholder,
    programPrompts: kind.programPrompts,
    selectEmail: null,
    sort: null,
    userId: null,
  };
}

/** An address the app sends back, kept as a path on this server when it points here (fileUrl's inverse). */
export function storedPath(baseUrl: string, address: string): string {
  return address.startsWith(baseUrl) ? address.slice(baseUrl.length) : address;
}

export function boundSocials(userId: number, baseUrl: string): Record<string, unknown>[] {
  return store.socials
    .filter((s) => s.userId === userId)
    .sort((a, b) => a.sort - b.sort)
    .map((s) => socialJson(s, baseUrl));
}

/**
 * The methods a viewer may see: the owner all; anyone else those their visibility allows. Friends follow each
 * other. The list request names no tag, so a tap cannot be told from another visit: tap-only methods (3) go to
 * every visitor, as the page is mostly opened by a tap.
 */
export function visibleSocials(
  userId: number,
  viewerId: number | undefined,
  baseUrl: string,
): Record<string, unknown>[] {
  const all = boundSocials(userId, baseUrl);
  if (viewerId === userId) return all;
  const friends = viewerId !== undefined && store.isFollowing(viewerId, userId) && store.isFollowing(userId, viewerId);
  return all.filter(({ permission }) => permission === 0 || permission === 3 || (permission === 1 && friends));
}

/** A profile as the server sends it; `viewerId` decides the follow flag and which contact methods it carries. */
export function userJson(user: SeedUser, baseUrl: string, viewerId?: number): Record<string, unknown> {
  return {
    userId: user.userId,
    nickName: user.nickName,
    userName: user.userName,
    avatar: fileUrl(baseUrl, user.avatar),
    brief: user.brief,
    direct: user.direct,
    birthday: user.birthday,
    pops: user.pops,
    publicProfile: user.publicProfile,
    gender: user.gender,
    concernedNumber: user.concernedNumber,
    beFocusedNumber: user.beFocusedNumber,
    likeCount: user.likeCount,
    collectNumber: user.collectNumber,
    appList: visibleSocials(user.userId, viewerId, baseUrl),
    friendStatus: viewerId !== undefined && store.isFollowing(viewerId, user.userId) ? 1 : 0,
    backGroundImg: fileUrl(baseUrl, user.backGroundImg),
    phoneName: user.phoneName,
    email: user.email,
    isMerchant: user.isMerchant,
    isShowMerchant: user.isShowMerchant,
    signature: user.signature,
    signatureUrl: fileUrl(baseUrl, user.signatureUrl),
  };
}

// ---- Moments and comments ----

/** A comment with its answers (oldest first), each in the server's key order. */
export function commentJson(comment: SeedComment, baseUrl: string): Record<string, unknown> {
  const author = store.user(comment.userId);
  const answers = store.comments.filter((c) => c.interactId === comment.id).sort((a, b) => a.createTime - b.createTime);
  return {
    id: comment.id,
    userId: comment.userId,
    nickName: author?.nickName ?? '',
    avatar: author ? fileUrl(baseUrl, author.avatar) : '',
    commentContent: comment.commentContent,
    interactId: comment.interactId,
    addPraise: comment.addPraise,
    createTime: comment.createTime,
    commentInteractVOS: answers.map((c) => commentJson(c, baseUrl)),
  };
}

/** The comments on the moment itself, newest first; answers travel inside the comment they answer. */
export function momentComments(momentId: number): SeedComment[] {
  return store.comments
    .filter((c) => c.momentId === momentId && c.interactId === null)
    .sort((a, b) => b.createTime - a.createTime);
}

/**
 * A moment as the server sends it, in its key order. `viewerId` decides the like, follow and favourite
 * flags; only the detail embeds the comments (`interactVOList`), the lists leave the key out.
 */
export function momentJson(
  moment: SeedMoment,
  baseUrl: string,
  viewerId?: number,
  options: { withComments?: boolean } = {},
): Record<string, unknown> {
  const author = store.user(moment.userId);
  const viewer = (flag: boolean): number => (viewerId !== undefined && flag ? 1 : 0);
  const favourites = store.favourites.filter((f) => f.momentId === moment.id);
  const labels = moment.labelIds.map((id) => ({
    lableName: store.labels.find((l) => l.labelId === id)?.lableName ?? '',
    labelId: id,
  }));
  return {
    id: moment.id,
    userId: moment.userId,
    appealAddress: moment.appealAddress,
    appealLongitude: moment.appealLongitude,
    appealDimension: moment.appealDimension,
    commentUrl: '',
    commentCount: store.comments.filter((c) => c.momentId === moment.id).length,
    addPraise: moment.addPraise,
    addressCode: moment.addressCode,
    dynamicAuthority: moment.dynamicAuthority,
    pageView: moment.pageView,
    createTime: moment.createTime,
    dynamicTitle: moment.dynamicTitle,
    dynamicLabelList: labels,
    showCommentPhoto: moment.photos.map((p, i) => ({ photoUrl: fileUrl(baseUrl, p), sort: i })),
    // Undefined leaves the key out of the reply.
    interactVOList: options.withComments ? momentComments(moment.id).map((c) => commentJson(c, baseUrl)) : undefined,
    showCommentInteract: [],
    publishContent: moment.publishContent,
    avatar: author ? fileUrl(baseUrl, author.avatar) : '',
    gender: author?.gender ?? 0,
    nickName: author?.nickName ?? '',
    friendStatus: viewer(store.isFollowing(viewerId ?? 0, moment.userId)),
    collectState: viewer(favourites.some((f) => f.userId === viewerId)),
    collectStateNumber: favourites.length,
    likeStatus: viewer(moment.likedBy.some((id) => id === viewerId)),
  };
}

// ---- Follows, conversations, notices, banners, the version record and search hits ----

/** A page as the server's list endpoints with "records" send it. */
export function recordPage<T>(
  records: T[],
  all: number,
  page: { pageNo: number; pageSize: number },
): Record<string, unknown> {
  return { records, total: all, size: page.pageSize, current: page.pageNo, pages: Math.ceil(all / page.pageSize) };
}

/**
 * One follow row seen from a list. In a follows list the person is friendId and friendType says whether
 * the viewer follows them; in a fans list the person is ownerId and addStatus says it.
 */
export function friendJson(
  follow: SeedFollow,
  list: 'follows' | 'fans',
  baseUrl: string,
  viewerId?: number,
): Record<string, unknown> {
  const personId = list === 'follows' ? follow.friendId : follow.ownerId;
  const person = store.user(personId);
  const followed = viewerId !== undefined && store.isFollowing(viewerId, personId) ? 1 : 0;
  return {
    createTime: follow.createTime,
    updateTime: follow.createTime,
    createBy: follow.ownerId,
    updateBy: follow.ownerId,
    deleteFlag: 0,
    id: follow.id,
    ownerId: follow.ownerId,
    friendId: follow.friendId,
    friendGroupId: 0,
    isBlack: 0,
    addStatus: list === 'fans' ? followed : 1,
    touchAddress: '',
    friendRemark: '',
    avatar: person ? fileUrl(baseUrl, person.avatar) : '',
    nickName: person?.nickName ?? '',
    friendType: list === 'follows' ? followed : 1,
  };
}

export function conversationJson(row: SeedConversation, baseUrl: string): Record<string, unknown> {
  const another = store.user(row.anotherId);
  return {
    createTime: row.createTime,
    updateTime: row.lastMessageTime,
    createBy: row.ownerId,
    updateBy: row.ownerId,
    deleteFlag: 0,
    id: row.id,
    ownerId: row.ownerId,
    anotherId: row.anotherId,
    anotherType: 0,
    lastMessageTime: row.lastMessageTime,
    unread: row.unread,
    isTop: row.isTop,
    targetId: String(row.anotherId),
    isDisturb: row.isDisturb,
    conversationType: 'PRIVATE',
    avatar: another ? fileUrl(baseUrl, another.avatar) : '',
    nickName: another?.nickName ?? '',
    rongCloudId: String(row.anotherId),
  };
}

export function commentNoticeJson(notice: SeedCommentNotice, baseUrl: string): Record<string, unknown> {
  const from = store.user(notice.fromUserId);
  const picture = store.moments.find((m) => m.id === notice.momentId)?.photos[0] ?? '';
  return {
    id: notice.id,
    createTime: notice.createTime,
    showCommentId: notice.momentId,
    atUserId: notice.userId,
    interactId: notice.interactId,
    readStatus: notice.readStatus,
    atType: notice.atType,
    nickName: from?.nickName ?? '',
    avatar: from ? fileUrl(baseUrl, from.avatar) : '',
    photoUrl: fileUrl(baseUrl, picture),
    content: notice.content,
  };
}

export function bannerJson(banner: SeedBanner, baseUrl: string): Record<string, unknown> {
  return {
    id: banner.id,
    activityTitle: banner.activityTitle,
    activityPhoto: fileUrl(baseUrl, banner.activityPhoto),
    activityUrl: /^https?:\/\//.test(banner.activityUrl) ? banner.activityUrl : fileUrl(baseUrl, banner.activityUrl),
    remark: banner.remark,
    createTime: banner.createTime,
  };
}

export function appVersionJson(version: SeedAppVersion, baseUrl: string): Record<string, unknown> {
  return {
    createTime: version.createTime,
    updateTime: version.updateTime,
    createBy: 1,
    updateBy: 1,
    deleteFlag: 0,
    id: version.id,
    apksize: version.apksize,
    apkurl: /^[a-z][a-z0-9+.-]*:/i.test(version.apkurl) ? version.apkurl : fileUrl(baseUrl, version.apkurl),
    versionname: version.versionname,
    versioncode: version.versioncode,
    isignorable: version.isignorable,
    isForce: version.isForce,
    updatelog: version.updatelog,
    hasNewVersion: version.hasNewVersion,
  };
}

export function searchUserJson(user: SeedUser, baseUrl: string): Record<string, unknown> {
  return {
    id: user.userId,
    avatar: fileUrl(baseUrl, user.avatar),
    nickName: user.nickName,
    sap: 0,
    fans: store.follows.filter((f) => f.friendId === user.userId).length,
    dynamics: store.moments.filter((m) => m.userId === user.userId).length,
  };
}
