import type { SeedMoment, SeedSocial, SeedSocialKind, SeedUser } from '@test-server/seed';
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

/** A profile as the server sends it; `viewerId` decides the follow flag. */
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
    appList: boundSocials(user.userId, baseUrl),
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

export function momentJson(moment: SeedMoment, baseUrl: string): Record<string, unknown> {
  const author = store.user(moment.userId);
  return {
    id: moment.id,
    userId: moment.userId,
    appealAddress: moment.appealAddress,
    appealLongitude: moment.appealLongitude,
    appealDimension: moment.appealDimension,
    commentUrl: '',
    commentCount: moment.commentCount,
    addPraise: moment.addPraise,
    addressCode: moment.addressCode,
    dynamicAuthority: 0,
    pageView: moment.pageView,
    createTime: moment.createTime,
    dynamicTitle: moment.dynamicTitle,
    dynamicLabelList: [],
    showCommentPhoto: moment.photos.map((p, i) => ({ photoUrl: fileUrl(baseUrl, p), sort: i })),
    showCommentInteract: [],
    publishContent: moment.publishContent,
    avatar: author ? fileUrl(baseUrl, author.avatar) : '',
    gender: author?.gender ?? 0,
    nickName: author?.nickName ?? '',
    friendStatus: 0,
    collectState: 0,
    collectStateNumber: 0,
    likeStatus: 0,
  };
}

// ---- Follows, conversations, notices, banners, the version record and search hits ----

/** A page as the server's list endpoints with "records" send it. */
export function recordPage<T>(records: T[], all: number, page: { pageNo: number; pageSize: number }): Record<string, unknown> {
  return { records, total: all, size: page.pageSize, current: page.pageNo, pages: Math.ceil(all / page.pageSize) };
}

/**
 * One follow row seen from a list. In a follows list the person is friendId and friendType says whether
 * the viewer follows them; in a fans list the person is ownerId and addStatus says it.
 */
export function friendJson(follow: SeedFollow, list: 'follows' | 'fans', baseUrl: string, viewerId?: number): Record<string, unknown> {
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
    activityUrl: fileUrl(baseUrl, banner.activityUrl),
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
    apkurl: fileUrl(baseUrl, version.apkurl),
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
