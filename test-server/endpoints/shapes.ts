import type { SeedMoment, SeedSocial, SeedSocialKind, SeedUser } from '@test-server/seed';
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
export function userJson(user: SeedUser, baseUrl: string, _viewerId?: number): Record<string, unknown> {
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
    friendStatus: 0,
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
