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

export interface SeedMoment {
  id: number;
  userId: number;
  publishContent: string;
  dynamicTitle: string;
  appealAddress: string;
  appealLongitude: string;
  appealDimension: string;
  addressCode: number;
  photos: string[];
  addPraise: number;
  pageView: number;
  commentCount: number;
  createTime: number;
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
  ];
}

export function seedSocials(): SeedSocial[] {
  const kind = (appId: number, appName: string, appUrl: string) => ({
    appId,
    appName,
    appUrl,
    appImgPath: `files/app_${appId}.png`,
  });
  return [
    { id: 501, userId: 10001, ...kind(21, '电话', 'tel:'), content: '13800000001', imageUrl: '', permission: 0, sort: 0, selectEmail: 'lu@example.com', openOff: 1 },
    { id: 502, userId: 10001, ...kind(3, '微博', 'https://weibo.com/'), content: 'linxiaolu', imageUrl: '', permission: 0, sort: 1, selectEmail: '', openOff: 1 },
    { id: 503, userId: 10001, ...kind(22, '微信', ''), content: 'files/wechat_qr_10001.png', imageUrl: 'files/wechat_qr_10001.png', permission: 1, sort: 2, selectEmail: '', openOff: 1 },
    { id: 504, userId: 10002, ...kind(5, '抖音', 'https://www.douyin.com/user/'), content: 'chenmo', imageUrl: '', permission: 0, sort: 0, selectEmail: '', openOff: 1 },
  ];
}

export function seedMoments(): SeedMoment[] {
  return [
    {
      id: 9001,
      userId: 10001,
      publishContent: '周末的海边，风很大',
      dynamicTitle: '海边',
      appealAddress: '深圳市南山区深圳湾公园',
      appealLongitude: '113.9431',
      appealDimension: '22.5053',
      addressCode: 440305,
      photos: ['files/moment_9001_1.png', 'files/moment_9001_2.png'],
      addPraise: 12,
      pageView: 140,
      commentCount: 2,
      createTime: BASE_TIME - 1 * DAY,
    },
    {
      id: 9002,
      userId: 10001,
      publishContent: '新买的相机到了',
      dynamicTitle: '',
      appealAddress: '',
      appealLongitude: '',
      appealDimension: '',
      addressCode: 0,
      photos: ['files/moment_9002_1.png'],
      addPraise: 3,
      pageView: 41,
      commentCount: 0,
      createTime: BASE_TIME - 3 * DAY,
    },
    {
      id: 9003,
      userId: 10002,
      publishContent: '咖啡馆新品上线',
      dynamicTitle: '新品',
      appealAddress: '广州市天河区',
      appealLongitude: '113.3612',
      appealDimension: '23.1246',
      addressCode: 440106,
      photos: ['files/moment_9003_1.png'],
      addPraise: 30,
      pageView: 512,
      commentCount: 5,
      createTime: BASE_TIME - 2 * DAY,
    },
  ];
}
