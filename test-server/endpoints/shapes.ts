import type { SeedComment, SeedMoment, SeedSocial, SeedSocialKind, SeedUser } from '@test-server/seed';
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
  const labels = moment.labelIds.map((id) => ({ lableName: store.labels.find((l) => l.labelId === id)?.lableName ?? '', labelId: id }));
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
