// Seed data of the stand-in server. Picture fields hold paths on this server; the endpoints turn them into full addresses.

export interface SeedUser {
  userId: number;
  nickName: string;
  userName: string;
  avatar: string;
  brief: string;
  direct: number;
  birthday: string;
  pops: number;
  publicProfile: number;
  gender: number;
  concernedNumber: number;
  beFocusedNumber: number;
  likeCount: number;
  collectNumber: number;
  backGroundImg: string;
  phoneName: string;
  email: string;
  isMerchant: number;
  isShowMerchant: number;
  signature: string;
  signatureUrl: string;
  /** The id written on the user's tap device. */
  tagId: string;
  /** Test account password for the password sign-ins. */
  password: string;
}

export interface SeedSocial {
  id: number;
  userId: number;
  appId: number;
  appName: string;
  appImgPath: string;
  appUrl: string;
  content: string;
  imageUrl: string;
  permission: number;
  sort: number;
  selectEmail: string;
  openOff: number;
}

const DAY = 24 * 60 * 60 * 1000;
// Fixed instants keep the seed the same on every run.
const BASE_TIME = Date.UTC(2025, 4, 20, 8, 0, 0);

export function seedUsers(): SeedUser[] {
  return [
    {
      userId: 10001,
      nickName: '林小鹿',
      userName: 'linxiaolu',
      avatar: 'files/avatar_10001.png',
      brief: '喜欢拍照和旅行',
      direct: 0,
      birthday: '1996-03-14',
      pops: 0,
      publicProfile: 1,
      gender: 2,
      concernedNumber: 12,
      beFocusedNumber: 48,
      likeCount: 230,
      collectNumber: 5,
      backGroundImg: 'files/background_10001.png',
      phoneName: '13800000001',
      email: 'lu@example.com',
      isMerchant: 0,
      isShowMerchant: 0,
      signature: '今天也要开心',
      signatureUrl: 'files/mood_sun.png',
      tagId: '123',
      password: 'pelzar-test-1',
    },
    {
      userId: 10002,
      nickName: 'Chen Mo',
      userName: 'chenmo',
      avatar: 'files/avatar_10002.png',
      brief: '',
      direct: 1,
      birthday: '1990-11-02',
      pops: 0,
      publicProfile: 0,
      gender: 1,
      concernedNumber: 3,
      beFocusedNumber: 7,
      likeCount: 19,
      collectNumber: 0,
      backGroundImg: '',
      phoneName: '13800000002',
      email: '',
      isMerchant: 1,
      isShowMerchant: 1,
      signature: '',
      signatureUrl: '',
      tagId: 'PZ0002',
      password: 'pelzar-test-2',
    },
    {
      userId: 10003,
      nickName: '周末去海边',
      userName: 'weekend_sea',
      avatar: 'files/avatar_10003.png',
      brief: '海边的咖啡店主',
      direct: 0,
      birthday: '',
      pops: 0,
      publicProfile: 1,
      gender: 0,
      concernedNumber: 0,
      beFocusedNumber: 0,
      likeCount: 0,
      collectNumber: 0,
      backGroundImg: '',
      phoneName: '13800000003',
      email: 'sea@example.com',
      isMerchant: 0,
      isShowMerchant: 0,
      signature: '',
      signatureUrl: '',
      tagId: 'PZ0003',
      password: 'pelzar-test-3',
    },
    ...trailWalkers(),
  ];
}

/**
 * Twenty-five walkers of the 深圳湾 trail, so that "步道" finds more than a page of users as well as of moments.
 * Their ids stay below the written users', so a sign-up still gets the next id after those.
 */
function trailWalkers(): SeedUser[] {
  return Array.from({ length: 25 }, (_, i) => ({
    userId: 8001 + i,
    nickName: `步道同好${String(i + 1).padStart(2, '0')}`,
    userName: `walker${8001 + i}`,
    avatar: i % 3 === 0 ? '' : `files/avatar_${10001 + (i % 3)}.png`,
    brief: '',
    direct: 0,
    birthday: '',
    pops: 0,
    publicProfile: 1,
    gender: 0,
    concernedNumber: 0,
    beFocusedNumber: 0,
    likeCount: 0,
    collectNumber: 0,
    backGroundImg: '',
    phoneName: '',
    email: '',
    isMerchant: 0,
    isShowMerchant: 0,
    signature: '',
    signatureUrl: '',
    tagId: `PZW${8001 + i}`,
    password: '',
  }));
}

export function seedSocials(): SeedSocial[] {
  const kind = (appId: number) => {
    const { appName, appUrl, appImgPath } = socialKind(appId);
    return { appId, appName, appUrl, appImgPath };
  };
  // Visibility (permission): 0 everyone, 1 friends, 3 on a tap of the device, 4 only the owner.
  return [
    {
      id: 501,
      userId: 10001,
      ...kind(21),
      content: '13800000001',
      imageUrl: '',
      permission: 0,
      sort: 0,
      selectEmail: 'lu@example.com',
      openOff: 1,
    },
    {
      id: 502,
      userId: 10001,
      ...kind(3),
      content: 'linxiaolu',
      imageUrl: '',
      permission: 0,
      sort: 1,
      selectEmail: '',
      openOff: 1,
    },
    {
      id: 503,
      userId: 10001,
      ...kind(22),
      content: 'files/wechat_qr_10001.png',
      imageUrl: 'files/wechat_qr_10001.png',
      permission: 1,
      sort: 2,
      selectEmail: '',
      openOff: 1,
    },
    {
      id: 504,
      userId: 10002,
      ...kind(5),
      content: 'chenmo',
      imageUrl: '',
      permission: 0,
      sort: 0,
      selectEmail: '',
      openOff: 1,
    },
    {
      id: 505,
      userId: 10002,
      ...kind(28),
      content: 'https://qr.alipay.com/fkx10002',
      imageUrl: 'files/alipay_10002.png',
      permission: 3,
      sort: 1,
      selectEmail: '',
      openOff: 1,
    },
    {
      id: 506,
      userId: 10003,
      ...kind(21),
      content: '13800000003',
      imageUrl: '',
      permission: 4,
      sort: 0,
      selectEmail: '',
      openOff: 1,
    },
  ];
}

// ---- Moments, comments, likes, labels, report reasons and follows ----

export interface SeedMoment {
  id: number;
  userId: number;
  publishContent: string;
  dynamicTitle: string;
  appealAddress: string;
  appealLongitude: string;
  appealDimension: string;
  addressCode: number;
  dynamicAuthority: number;
  labelIds: string[];
  /** One to nine pictures, in display order. */
  photos: string[];
  /** Likes, those of users outside the seed included; `likedBy` are the seeded users among them. */
  addPraise: number;
  likedBy: number[];
  pageView: number;
  createTime: number;
}

export interface SeedComment {
  id: number;
  momentId: number;
  userId: number;
  commentContent: string;
  /** The comment this one answers; null for a comment on the moment itself. */
  interactId: number | null;
  addPraise: number;
  createTime: number;
}

export interface SeedLabel {
  labelId: string;
  lableName: string;
}

export interface SeedReportReason {
  id: number;
  name: string;
}

export function seedLabels(): SeedLabel[] {
  return [
    { labelId: '1', lableName: '旅行' },
    { labelId: '2', lableName: '美食' },
    { labelId: '3', lableName: '咖啡' },
  ];
}

export function seedReportReasons(): SeedReportReason[] {
  return [
    { id: 1, name: '垃圾广告' },
    { id: 2, name: '色情低俗' },
    { id: 3, name: '违法违规' },
    { id: 4, name: '人身攻击' },
    { id: 5, name: '侵犯隐私' },
    { id: 6, name: '其他' },
  ];
}

function photos(momentId: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `files/moment_${momentId}_${i + 1}.png`);
}

type MomentFacts = Pick<SeedMoment, 'id' | 'userId' | 'publishContent' | 'createTime'> & Partial<SeedMoment>;

function moment(facts: MomentFacts): SeedMoment {
  return {
    dynamicTitle: '',
    appealAddress: '',
    appealLongitude: '',
    appealDimension: '',
    addressCode: 0,
    dynamicAuthority: 0,
    labelIds: [],
    photos: photos(facts.id, 1),
    addPraise: 0,
    likedBy: [],
    pageView: 0,
    ...facts,
  };
}

// Seventy-five moments: five written out, a shop's daily posts and a walker's trail, so that the feeds page.
export function seedMoments(): SeedMoment[] {
  const shenzhenBay = {
    appealAddress: '深圳市南山区深圳湾公园',
    appealLongitude: '113.9431',
    appealDimension: '22.5053',
    addressCode: 440305,
  };
  const tianhe = {
    appealAddress: '广州市天河区',
    appealLongitude: '113.3612',
    appealDimension: '23.1246',
    addressCode: 440106,
  };
  const written = [
    moment({
      id: 9001,
      userId: 10001,
      publishContent: '周末的海边，风很大',
      dynamicTitle: '海边',
      ...shenzhenBay,
      labelIds: ['1'],
      photos: photos(9001, 2),
      addPraise: 12,
      likedBy: [10002, 10003],
      pageView: 140,
      createTime: BASE_TIME - 1 * DAY,
    }),
    moment({
      id: 9002,
      userId: 10001,
      publishContent: '新买的相机到了',
      addPraise: 3,
      pageView: 41,
      createTime: BASE_TIME - 3 * DAY,
    }),
    moment({
      id: 9003,
      userId: 10002,
      publishContent: '咖啡馆新品上线',
      dynamicTitle: '新品',
      ...tianhe,
      labelIds: ['2', '3'],
      addPraise: 30,
      likedBy: [10001],
      pageView: 512,
      createTime: BASE_TIME - 2 * DAY,
    }),
    moment({
      id: 9004,
      userId: 10003,
      publishContent: '店里的九宫格，每一杯都不一样',
      dynamicTitle: '九宫格',
      ...shenzhenBay,
      appealAddress: '深圳市南山区后海',
      labelIds: ['3'],
      photos: photos(9004, 9),
      addPraise: 5,
      pageView: 77,
      createTime: BASE_TIME - 4 * HOUR,
    }),
    moment({
      id: 9005,
      userId: 10002,
      publishContent: '夜跑打卡',
      dynamicTitle: '夜跑',
      ...shenzhenBay,
      photos: photos(9005, 3),
      addPraise: 1,
      likedBy: [10001],
      pageView: 9,
      createTime: BASE_TIME - 5 * DAY,
    }),
  ];
  const daily = Array.from({ length: 20 }, (_, i) =>
    moment({
      id: 9101 + i,
      userId: 10003,
      publishContent: `今日咖啡 第${i + 1}杯`,
      dynamicTitle: '今日咖啡',
      ...tianhe,
      labelIds: ['3'],
      addPraise: i % 4,
      pageView: 10 + i,
      createTime: BASE_TIME - 6 * DAY - i * HOUR,
    }),
  );
  // A walker's trail around 深圳湾, older than the shop's posts: with it the discover, city and 10001's following
  // feeds each run to three pages. Every seventh has nine pictures, a few none, and a few no place.
  const trail = Array.from({ length: 50 }, (_, i) => {
    const place = i % 6 === 5 ? {} : shenzhenBay;
    const pictures = i % 7 === 0 ? 9 : i % 5 === 3 ? 0 : 1 + (i % 3);
    return moment({
      id: 9201 + i,
      userId: 10002,
      publishContent: `深圳湾步道 第${i + 1}天：${i % 2 === 0 ? '日落很美' : '风有点大，但是很舒服，走了一万步'}`,
      ...place,
      photos: photos(9201 + i, pictures),
      addPraise: (i * 7) % 11,
      likedBy: i % 4 === 0 ? [10001] : [],
      pageView: 20 + i * 3,
      createTime: BASE_TIME - 8 * DAY - i * 3 * HOUR,
    });
  });
  return [...written, ...daily, ...trail];
}

export function seedComments(): SeedComment[] {
  const onBeach = BASE_TIME - 1 * DAY;
  return [
    {
      id: 701,
      momentId: 9001,
      userId: 10002,
      commentContent: '好看',
      interactId: null,
      addPraise: 1,
      createTime: onBeach + 1 * HOUR,
    },
    {
      id: 702,
      momentId: 9001,
      userId: 10001,
      commentContent: '谢谢',
      interactId: 701,
      addPraise: 0,
      createTime: onBeach + 2 * HOUR,
    },
    {
      id: 703,
      momentId: 9001,
      userId: 10003,
      commentContent: '下次一起去',
      interactId: null,
      addPraise: 0,
      createTime: onBeach + 3 * HOUR,
    },
    {
      id: 704,
      momentId: 9003,
      userId: 10001,
      commentContent: '看起来好好喝',
      interactId: null,
      addPraise: 2,
      createTime: BASE_TIME - 2 * DAY + 4 * HOUR,
    },
    ...cupComments(),
  ];
}

// Twenty-five comments under the nine cups (9004), so that its comments run to a second page.
function cupComments(): SeedComment[] {
  const posted = BASE_TIME - 4 * HOUR;
  return Array.from({ length: 25 }, (_, i) => ({
    id: 801 + i,
    momentId: 9004,
    userId: i % 2 === 0 ? 10001 : 10002,
    commentContent: `第${i + 1}杯最好喝`,
    interactId: null,
    addPraise: 0,
    createTime: posted + (i + 1) * 60_000,
  }));
}

// ---- Contact-method kinds, tap devices, mood templates and third-party accounts ----

/** One kind of contact method the app offers; the bound entries take their name, link and help from it. */
export interface SeedSocialKind {
  appId: number;
  appName: string;
  appImgPath: string;
  appUrl: string;
  placeholder: string;
  /** Help text; the server writes its line breaks as a backslash and "n". */
  programPrompts: string;
  course: string;
  courseFrist: string;
  androidScheme: string;
  iosScheme: string;
}

export function seedSocialKinds(): SeedSocialKind[] {
  const kind = (appId: number, appName: string, appUrl: string, placeholder: string, programPrompts: string) => ({
    appId,
    appName,
    appImgPath: `files/app_${appId}.png`,
    appUrl,
    placeholder,
    programPrompts,
    // One short tutorial serves every kind.
    course: 'files/course.webm',
    courseFrist: 'files/course_first.png',
    androidScheme: '',
    iosScheme: '',
  });
  return [
    kind(21, '电话', 'tel:', '请输入手机号', '填写手机号码\\n可同时填写邮箱'),
    kind(22, '微信', '', '请上传微信二维码', '打开微信-我-二维码名片\\n保存图片后上传'),
    kind(
      28,
      '支付宝',
      'alipays://platformapi/startapp?saId=10000007&qrcode=',
      '请上传支付宝收款码',
      '打开支付宝-收钱\\n保存收款码后上传',
    ),
    kind(3, '微博', 'https://weibo.com/', '请输入微博主页链接', '打开微博-我-分享主页\\n复制链接'),
    kind(5, '抖音', 'https://www.douyin.com/user/', '请输入抖音号', '打开抖音-我\\n复制抖音号'),
    kind(7, '小红书', 'https://www.xiaohongshu.com/user/profile/', '请输入小红书号', '打开小红书-我\\n复制小红书号'),
  ];
}

export function socialKind(appId: number): SeedSocialKind {
  const found = seedSocialKinds().find((k) => k.appId === appId);
  if (!found) throw new Error(`seed: no contact-method kind ${appId}`);
  return found;
}

/** Tags not activated yet; each seeded user's own tag is `SeedUser.tagId`. */
export function seedSpareTags(): string[] {
  return ['PZ0100', 'PZ0101', ...Object.values(SPARE_UID_TAGS)];
}

/** Spare tags whose ids a UID gives (the PZ ids are none): the journeys' tags, by their UID in hex. */
export const SPARE_UID_TAGS: Readonly<Record<string, string>> = {
  '04A23B1C5D6080': '1304274669494400',
  '04112233445566': '1144738493519206',
  '04C1D2E3F40516': '1339011418555670',
};

export interface SeedMood {
  id: number;
  signatureName: string;
  signatureTypeName: string;
  signatureUrl: string;
  sort: number;
}

export function seedMoods(): SeedMood[] {
  return [
    { id: 1, signatureName: '今天也要开心', signatureTypeName: '心情', signatureUrl: 'files/mood_sun.png', sort: 0 },
    { id: 2, signatureName: '忙碌中', signatureTypeName: '状态', signatureUrl: 'files/mood_busy.png', sort: 1 },
    { id: 3, signatureName: '想去旅行', signatureTypeName: '心情', signatureUrl: 'files/mood_travel.png', sort: 2 },
  ];
}

export type ThirdPartySource = 'weixin' | 'apple';

/** A WeChat or Apple account already linked to a user; any other account must first bind a phone. */
export interface SeedThirdPartyAccount {
  source: ThirdPartySource;
  openId: string;
  userId: number;
}

export function seedThirdPartyAccounts(): SeedThirdPartyAccount[] {
  return [
    { source: 'weixin', openId: 'wx-linxiaolu', userId: 10001 },
    { source: 'apple', openId: 'apple-chenmo', userId: 10002 },
  ];
}

// ---- Follows, conversations, comment notices, new counts, banners, the version record and favourites ----

const HOUR = 60 * 60 * 1000;

/** ownerId follows friendId. */
export interface SeedFollow {
  id: number;
  ownerId: number;
  friendId: number;
  createTime: number;
}

/** ownerId's conversation with anotherId; each side has a row of its own. */
export interface SeedConversation {
  id: number;
  ownerId: number;
  anotherId: number;
  lastMessageTime: number;
  unread: number;
  isTop: number;
  isDisturb: number;
  createTime: number;
}

/** A notice to userId: fromUserId replied to a comment of theirs (atType 0) or mentioned them (atType 1). */
export interface SeedCommentNotice {
  id: number;
  userId: number;
  fromUserId: number;
  momentId: number;
  /** The comment the notice is about. */
  interactId: number;
  atType: number;
  readStatus: number;
  content: string;
  createTime: number;
}

export interface SeedNewCount {
  userId: number;
  newLikeAdd: number;
  newFansAdd: number;
  newInteractAdd: number;
}

export interface SeedBanner {
  id: number;
  type: string;
  activityTitle: string;
  activityPhoto: string;
  /** A page of the mobile-web site on this server. */
  activityUrl: string;
  remark: string;
  createTime: number;
}

/** The latest release of one app (`sort`); the server alone says whether it is new to the asker. */
export interface SeedAppVersion {
  id: number;
  sort: number;
  apksize: number;
  apkurl: string;
  versionname: string;
  versioncode: number;
  isignorable: number;
  isForce: number;
  updatelog: string;
  hasNewVersion: boolean;
  createTime: number;
  updateTime: number;
}

export interface SeedFavourite {
  userId: number;
  momentId: number;
  createTime: number;
}

export function seedFollows(): SeedFollow[] {
  return [
    { id: 801, ownerId: 10001, friendId: 10002, createTime: BASE_TIME - 10 * DAY },
    { id: 802, ownerId: 10002, friendId: 10001, createTime: BASE_TIME - 9 * DAY },
    { id: 803, ownerId: 10003, friendId: 10001, createTime: BASE_TIME - 4 * DAY },
  ];
}

export function seedConversations(): SeedConversation[] {
  const row = (id: number, ownerId: number, anotherId: number, ago: number, unread: number, isTop: number) => ({
    id,
    ownerId,
    anotherId,
    lastMessageTime: BASE_TIME - ago,
    unread,
    isTop,
    isDisturb: 0,
    createTime: BASE_TIME - 8 * DAY,
  });
  return [
    row(601, 10001, 10002, 1 * HOUR, 2, 0),
    row(602, 10001, 10003, 1 * DAY, 0, 1),
    row(603, 10002, 10001, 1 * HOUR, 0, 0),
  ];
}

export function seedCommentNotices(): SeedCommentNotice[] {
  return [
    {
      id: 701,
      userId: 10001,
      fromUserId: 10002,
      momentId: 9001,
      interactId: 7001,
      atType: 0,
      readStatus: 0,
      content: '拍得真好',
      createTime: BASE_TIME - 2 * HOUR,
    },
    {
      id: 702,
      userId: 10001,
      fromUserId: 10003,
      momentId: 9002,
      interactId: 7002,
      atType: 1,
      readStatus: 1,
      content: '@林小鹿 下次一起去',
      createTime: BASE_TIME - 5 * HOUR,
    },
    {
      id: 703,
      userId: 10002,
      fromUserId: 10001,
      momentId: 9003,
      interactId: 7003,
      atType: 0,
      readStatus: 0,
      content: '看起来很好喝',
      createTime: BASE_TIME - 3 * HOUR,
    },
  ];
}

export function seedNewCounts(): SeedNewCount[] {
  return [{ userId: 10001, newLikeAdd: 3, newFansAdd: 2, newInteractAdd: 1 }];
}

export function seedBanners(): SeedBanner[] {
  return [
    {
      id: 301,
      type: 'offer',
      activityTitle: '新用户礼包',
      activityPhoto: 'files/banner_301.png',
      activityUrl: 'web/activity/301',
      remark: '',
      createTime: BASE_TIME - 5 * DAY,
    },
    {
      id: 302,
      type: 'offer',
      activityTitle: '碰一碰，交朋友',
      activityPhoto: 'files/banner_302.png',
      activityUrl: 'web/activity/302',
      remark: '限时',
      createTime: BASE_TIME - 2 * DAY,
    },
    {
      id: 303,
      type: 'notice',
      activityTitle: '系统维护通知',
      activityPhoto: 'files/banner_303.png',
      activityUrl: 'web/activity/303',
      remark: '',
      createTime: BASE_TIME - 1 * DAY,
    },
  ];
}

export function seedAppVersion(): SeedAppVersion {
  return {
    id: 43001,
    sort: 43,
    apksize: 31457280,
    apkurl: 'files/pelzar_1.0.0.apk',
    versionname: '1.0.0',
    versioncode: 100,
    isignorable: 1,
    isForce: 0,
    updatelog: '修复已知问题',
    hasNewVersion: false,
    createTime: BASE_TIME - 30 * DAY,
    updateTime: BASE_TIME - 30 * DAY,
  };
}

export function seedFavourites(): SeedFavourite[] {
  return [
    { userId: 10001, momentId: 9003, createTime: BASE_TIME - 1 * DAY },
    { userId: 10002, momentId: 9001, createTime: BASE_TIME - 2 * DAY },
    { userId: 10002, momentId: 9002, createTime: BASE_TIME - 1 * DAY },
  ];
}
