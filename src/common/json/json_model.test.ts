/*
 * Runs sample replies through the models, reading each one and writing it back, and compares the
 * two key by key in order. The samples are plain constants shared between tests, while the models
 * come from factory functions, so each case starts with a new instance. Later groups read a second
 * time over a model that already holds values, to fix what survives a missing, null or unsuitable
 * value. Two small models defined here cover nested models and show that declaring the field table
 * is enough for JsonConvert to know a class.
 */
import { describe, expect, it } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { asSent } from '@/test_support/wire';
import { JsonConversionError, JsonConvert, listOf } from '@/common/json/json_convert';
import { ConversationEntity } from '@/messages/models/conversation_entity';
import { int, jsonModel, model, text } from '@/common/json/json_model';
import { CommentModel } from '@/moments/models/comment_model';
import { MomentDynamicLabelList, MomentModel, MomentShowCommentPhoto } from '@/moments/models/moment_model';
import { ReportReasonModel } from '@/moments/models/report_reason_model';
import { SearchUserModel } from '@/moments/models/search_user_model';
import { AppUpdateModel } from '@/pelzar/models/app_update_model';
import { HomeBannerModel } from '@/pelzar/models/home_banner_model';
import { JsShareMsgModel } from '@/pelzar/models/js_share_msg_model';
import { MoodModel } from '@/user/models/mood_model';
import { UserModel } from '@/user/models/user_model';
import { UserSocialModel } from '@/user/models/user_social_model';

// Replies as the server sends them, every key set and in the server's order. Nested models
// (contact methods, labels, pictures, comments and their replies) travel inside their parents.
const SOCIAL = {
  androidScheme: '',
  appId: 21,
  appImgPath: 'https://h/app_21.png',
  appName: '电话',
  appUrl: 'tel:',
  content: '138',
  imageUrl: '',
  course: '',
  courseFrist: '',
  id: 501,
  iosScheme: '',
  openOff: 1,
  permission: 0,
  placeholder: '',
  programPrompts: '',
  selectEmail: 'lu@example.com',
  sort: 0,
  userId: 10001,
};
/**
 * Holds a comment inside a comment, so the round trip has to recurse. The inner one ends with an
 * empty list, which must come back as [] and not as null. The moment sample uses this object under
 * two keys.
 */
const COMMENT = {
  id: 70,
  userId: 10002,
  nickName: 'Chen Mo',
  avatar: 'https://h/a.png',
  commentContent: '好看',
  interactId: 9001,
  addPraise: 1,
  createTime: 1747641600000,
  commentInteractVOS: [
    {
      id: 71,
      userId: 10001,
      nickName: '林小鹿',
      avatar: '',
      commentContent: '谢谢',
      interactId: 9001,
      addPraise: 0,
      createTime: 1747645200000,
      commentInteractVOS: [],
    },
  ],
};
/** A comment on a moment, with the answer to it inside, as the moment's detail and the comment list carry it. */
const MOMENT_COMMENT = {
  id: 701,
  userId: 10002,
  nickName: 'Chen Mo',
  avatar: 'http://127.0.0.1:8081/files/avatar_10002.png',
  commentContent: '好看',
  interactId: null,
  addPraise: 1,
  createTime: 1747645200000,
  commentInteractVOS: [
    {
      id: 702,
      userId: 10001,
      nickName: '林小鹿',
      avatar: 'http://127.0.0.1:8081/files/avatar_10001.png',
      commentContent: '谢谢',
      interactId: 701,
      addPraise: 0,
      createTime: 1747648800000,
      commentInteractVOS: [],
    },
  ],
};

/**
 * A row is a test name, a factory and a reply. The factory keeps the rows from sharing an
 * instance; with a shared one, a value left from an earlier read could hide a field that is not
 * read. A new model field needs its key here at the position where the model writes it, since
 * order is compared.
 */
const REPLIES: readonly (readonly [
  string,
  () => { fromJson(json: Record<string, unknown>): { toJson(): unknown } },
  Record<string, unknown>,
])[] = [
  [
    'AuthEntity',
    () => new AuthEntity(),
    {
      resultCode: 1,
      result: 'ok',
      userId: 10001,
      userName: 'linxiaolu',
      userToken: 'tok',
      phoneNum: '13800000001',
    },
  ],
  [
    'AppUpdateModel',
    () => new AppUpdateModel(),
    {
      createTime: 1747641600000,
      updateTime: 1747645200000,
      createBy: 1,
      updateBy: 2,
      deleteFlag: 0,
      id: 3,
      apksize: 52428800,
      apkurl: 'https://h/app.apk',
      versionname: '2.1.0',
      versioncode: 210,
      isignorable: 1,
      isForce: 0,
      updatelog: '修复问题',
      hasNewVersion: true,
    },
  ],
  [
    'HomeBannerModel',
    () => new HomeBannerModel(),
    {
      id: 4,
      activityTitle: '活动',
      activityPhoto: 'https://h/b.png',
      activityUrl: 'https://h/act',
      remark: '',
      createTime: 1,
    },
  ],
  [
    'JsShareMsgModel',
    () => new JsShareMsgModel(),
    { channel: 'WechatSession', title: 't', desc: 'd', url: 'https://h/s' },
  ],
  [
    'MomentModel',
    () => new MomentModel(),
    {
      id: 9001,
      userId: 10001,
      appealAddress: '深圳湾公园',
      appealLongitude: '113.9431',
      appealDimension: '22.5053',
      commentUrl: '',
      commentCount: 2,
      addPraise: 12,
      addressCode: 440305,
      dynamicAuthority: 0,
      pageView: 140,
      createTime: 1747641600000,
      dynamicTitle: '海边',
      dynamicLabelList: [{ lableName: '旅行', labelId: '8' }],
      showCommentPhoto: [
        { photoUrl: 'https://h/m1.png', sort: 0 },
        { photoUrl: 'https://h/m2.png', sort: 1 },
      ],
      interactVOList: [COMMENT],
      showCommentInteract: [COMMENT],
      publishContent: '风很大',
      avatar: 'https://h/a.png',
      gender: 2,
      nickName: '林小鹿',
      friendStatus: 0,
      collectState: 0,
      collectStateNumber: 0,
      likeStatus: 1,
    },
  ],
  ['ReportReasonModel', () => new ReportReasonModel(), { id: 1, name: '广告' }],
  [
    'SearchUserModel',
    () => new SearchUserModel(),
    { id: 10002, avatar: '', nickName: 'Chen Mo', sap: 0, fans: 7, dynamics: 1 },
  ],
  [
    'MoodModel',
    () => new MoodModel(),
    { id: 1, signatureName: '开心', signatureTypeName: '心情', signatureUrl: 'https://h/sun.png', sort: 0 },
  ],
  [
    'UserModel',
    () => new UserModel(),
    {
      userId: 10001,
      nickName: '林小鹿',
      userName: 'linxiaolu',
      avatar: 'https://h/a.png',
      brief: '喜欢拍照',
      direct: 0,
      birthday: '1996-03-14',
      pops: 0,
      publicProfile: 1,
      gender: 2,
      concernedNumber: 12,
      beFocusedNumber: 48,
      likeCount: 230,
      collectNumber: 5,
      appList: [SOCIAL],
      friendStatus: 0,
      backGroundImg: '',
      phoneName: '13800000001',
      email: 'lu@example.com',
      isMerchant: 0,
      isShowMerchant: 0,
      signature: '今天也要开心',
      signatureUrl: 'https://h/sun.png',
    },
  ],

  // ---- Moments: replies captured from the local test server ----
  // The detail of a moment: the comments on the moment itself carry interactId null, an answer travels
  // inside the comment it answers.
  [
    'MomentModel (detail)',
    () => new MomentModel(),
    {
      id: 9001,
      userId: 10001,
      appealAddress: '深圳市南山区深圳湾公园',
      appealLongitude: '113.9431',
      appealDimension: '22.5053',
      commentUrl: '',
      commentCount: 3,
      addPraise: 12,
      addressCode: 440305,
      dynamicAuthority: 0,
      pageView: 141,
      createTime: 1747641600000,
      dynamicTitle: '海边',
      dynamicLabelList: [{ lableName: '旅行', labelId: '1' }],
      showCommentPhoto: [
        { photoUrl: 'http://127.0.0.1:8081/files/moment_9001_1.png', sort: 0 },
        { photoUrl: 'http://127.0.0.1:8081/files/moment_9001_2.png', sort: 1 },
      ],
      interactVOList: [
        {
          id: 703,
          userId: 10003,
          nickName: '周末去海边',
          avatar: 'http://127.0.0.1:8081/files/avatar_10003.png',
          commentContent: '下次一起去',
          interactId: null,
          addPraise: 0,
          createTime: 1747652400000,
          commentInteractVOS: [],
        },
        MOMENT_COMMENT,
      ],
      showCommentInteract: [],
      publishContent: '周末的海边，风很大',
      avatar: 'http://127.0.0.1:8081/files/avatar_10001.png',
      gender: 2,
      nickName: '林小鹿',
      friendStatus: 0,
      collectState: 0,
      collectStateNumber: 1,
      likeStatus: 0,
    },
  ],
  ['CommentModel', () => new CommentModel(), MOMENT_COMMENT],
  [
    'MomentShowCommentPhoto',
    () => new MomentShowCommentPhoto(),
    { photoUrl: 'http://127.0.0.1:8081/files/moment_9004_9.png', sort: 8 },
  ],
  ['MomentDynamicLabelList', () => new MomentDynamicLabelList(), { lableName: '咖啡', labelId: '3' }],
];

/** Every leaf of a JSON value with its path, in key order at every depth. */
function leaves(value: unknown, path = ''): [string, unknown][] {
  // null needs its own test because typeof gives 'object' for it. Ids held as bigint end here as
  // well, as plain leaves.
  if (typeof value !== 'object' || value === null) return [[path, value]];
  const entries = Object.entries(value);
  // An empty container has no entries and would vanish from the result, so a lost empty list would
  // go unnoticed. It is kept as a leaf, with [] and {} told apart.
  if (entries.length === 0) return [[path, Array.isArray(value) ? [] : {}]];
  // Array indexes become part of the path: { appList: [{ appId: 21 }] } gives ['appList.0.appId',
  // 21]. Since the result is an array, a swapped pair of keys at any depth makes the comparison
  // fail.
  return entries.flatMap(([key, item]) => leaves(item, path === '' ? key : `${path}.${key}`));
}

describe('every model against its reply', () => {
  it.each(REPLIES)('%s writes back the reply it read, key for key and in order', (_name, create, reply) => {
    // The model holds ids as bigint while the samples have plain numbers, so the written map goes
    // through asSent before the comparison. A key the model does not know, or one it adds, shows
    // up as a differing leaf.
    expect(leaves(asSent(create().fromJson(reply).toJson()))).toEqual(leaves(reply));
  });

  it('a contact method on its own too', () => {
    // Elsewhere this sample is read only as an element of appList; here the model has to read and
    // write it without a parent.
    expect(leaves(asSent(new UserSocialModel().fromJson(SOCIAL).toJson()))).toEqual(leaves(SOCIAL));
  });
});

// ---- Replies of the user endpoints, captured from the local test server ----
// A kind not bound yet comes with the entry's own fields null; a merchant's profile with two contact methods.
const UNBOUND_KIND = {
  androidScheme: '',
  appId: 28,
  appImgPath: 'http://127.0.0.1:8081/files/app_28.png',
  appName: '支付宝',
  appUrl: 'alipays://platformapi/startapp?saId=10000007&qrcode=',
  content: null,
  imageUrl: null,
  course: '',
  courseFrist: '',
  id: null,
  iosScheme: '',
  openOff: null,
  permission: null,
  placeholder: '请上传支付宝收款码',
  programPrompts: '打开支付宝-收钱\\n保存收款码后上传',
  selectEmail: null,
  sort: null,
  userId: null,
};
/**
 * The second contact method spreads UNBOUND_KIND and then replaces each of its null values.
 * Replacing a key after a spread keeps the key's first position, so the entry stays in the order
 * the model writes although the overrides are listed separately.
 */
const MERCHANT = {
  userId: 10002,
  nickName: 'Chen Mo',
  userName: 'chenmo',
  avatar: 'http://127.0.0.1:8081/files/avatar_10002.png',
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
  appList: [
    {
      androidScheme: '',
      appId: 5,
      appImgPath: 'http://127.0.0.1:8081/files/app_5.png',
      appName: '抖音',
      appUrl: 'https://www.douyin.com/user/',
      content: 'chenmo',
      imageUrl: '',
      course: '',
      courseFrist: '',
      id: 504,
      iosScheme: '',
      openOff: 1,
      permission: 0,
      placeholder: '请输入抖音号',
      programPrompts: '打开抖音-我\\n复制抖音号',
      selectEmail: '',
      sort: 0,
      userId: 10002,
    },
    {
      ...UNBOUND_KIND,
      content: 'https://qr.alipay.com/fkx10002',
      imageUrl: 'http://127.0.0.1:8081/files/alipay_10002.png',
      id: 505,
      openOff: 1,
      permission: 3,
      selectEmail: '',
      sort: 1,
      userId: 10002,
    },
  ],
  friendStatus: 0,
  backGroundImg: '',
  phoneName: '13800000002',
  email: '',
  isMerchant: 1,
  isShowMerchant: 1,
  signature: '',
  signatureUrl: '',
};
/**
 * Same row shape as REPLIES. The first row matters for its nulls: the read leaves those fields
 * unset, and the writer has to bring every one of them back as null, id included.
 */
const USER_AREA_REPLIES: readonly (readonly [
  string,
  () => { fromJson(json: Record<string, unknown>): { toJson(): unknown } },
  Record<string, unknown>,
])[] = [
  ['UserSocialModel of a kind not bound yet', () => new UserSocialModel(), UNBOUND_KIND],
  ['UserModel of a merchant', () => new UserModel(), MERCHANT],
  [
    'MoodModel',
    () => new MoodModel(),
    {
      id: 2,
      signatureName: '忙碌中',
      signatureTypeName: '状态',
      signatureUrl: 'http://127.0.0.1:8081/files/mood_busy.png',
      sort: 1,
    },
  ],
];

describe("the user endpoints' replies", () => {
  it.each(USER_AREA_REPLIES)('%s writes back the reply it read, nulls included', (_name, create, reply) => {
    // A field turned into '' or 0 instead of staying unset would differ here, as would one dropped
    // from the output.
    expect(leaves(asSent(create().fromJson(reply).toJson()))).toEqual(leaves(reply));
  });
});

// A model of this test only: the nested-model field and a model no list in the app names.
class OwnerModel extends jsonModel('OwnerModel', { id: int, name: text }) {}
/**
 * The order of this table is the order of writing: name, owner, floor. The nested class is passed
 * as a function, so it is not looked up while the table is being written down.
 */
class PlaceModel extends jsonModel('PlaceModel', { name: text, owner: model(() => OwnerModel), floor: int }) {}

describe('reads over a filled model', () => {
  // These return a new filled model per call, so a value changed by one read cannot reach the next
  // check.
  const user = () => new UserModel().fromJson({ appList: [SOCIAL] });
  const place = () => new PlaceModel().fromJson({ owner: { id: 1 } });
  const auth = () => new AuthEntity().fromJson({ resultCode: 1, userId: 5, userToken: 't' });
  const update = () => new AppUpdateModel().fromJson({ hasNewVersion: true });

  // The last column lists values of the wrong kind for the field. It is empty for the text field
  // because numbers and booleans are converted there, as userName shows further down, where 3
  // becomes '3'.
  it.each([
    ['an integer', auth, 'resultCode', [true, [1], {}]],
    ['a text', auth, 'userToken', []],
    ['a boolean', update, 'hasNewVersion', ['true', 1]],
    ['a list', user, 'appList', ['x', { appId: 1 }, [1]]],
    ['a nested model', place, 'owner', ['x', [], 3]],
  ] as const)(
    '%s field keeps its value when the key is missing, null or of the wrong kind',
    (_kind, create, key, wrong) => {
      // undefined stands for the missing key and is turned into an empty record below, so absence
      // and an explicit null are tested as two separate cases.
      for (const value of [undefined, null, ...wrong]) {
        const filled = create();
        // Reads through toJson because the key is the JSON name, which can differ from the
        // property: appList is held in socials.
        const before = filled.toJson()[key];
        const json = value === undefined ? {} : { [key]: value };
        // For the list, [1] has to be refused as a whole. Reading it as an empty list would wipe
        // the contact methods the model already holds.
        expect(filled.fromJson(json).toJson()[key], `${key} given ${JSON.stringify(value)}`).toEqual(before);
      }
    },
  );

  it('an identity field refuses a value of the wrong kind, and only a missing or null one stays unset', () => {
    // The last text is all digits but lies beyond the signed 64-bit range, so it is refused too.
    // 1.5 is not cut to 1 for these fields: a shortened identity would name another record.
    for (const wrong of [true, {}, [1], 'x', 1.5, '99999999999999999999']) {
      // The call is wrapped in a function so that expect can catch the error; called directly, it
      // would end the test before the check.
      expect(() => auth().fromJson({ userId: wrong }), `userId given ${JSON.stringify(wrong)}`).toThrow(
        JsonConversionError,
      );
      expect(() => new ConversationEntity().fromJson({ anotherId: wrong })).toThrow(JsonConversionError);
    }
    // null does not erase the held 5n, the same rule as for the other fields. On a new model a
    // missing key simply leaves the id undefined.
    expect(auth().fromJson({ userId: null }).userId).toBe(5n);
    expect(auth().fromJson({ userId: '7' }).userId).toBe(7n);
    expect(new AuthEntity().fromJson({ userToken: 't' }).userId).toBeUndefined();
    // The rest of the record stays lenient.
    expect(auth().fromJson({ resultCode: {}, userName: 3 }).toJson()).toMatchObject({ resultCode: 1, userName: '3' });
  });

  it('a nested model is read into a new instance of its class and written in its place', () => {
    // place() already holds an owner with id 1. This read names only the cafe, so that owner has
    // to survive it.
    const first = place().fromJson({ name: 'cafe' });
    const owner = first.owner;
    expect(owner).toBeInstanceOf(OwnerModel);
    // The nested record replaces the old owner and is not merged into it: the new one has the name
    // Lu and no id, although the previous owner had id 1. Code that kept a reference to the old
    // owner still sees the old values.
    expect(first.fromJson({ owner: { name: 'Lu' } }).owner).not.toBe(owner);
    expect(first.owner?.toJson()).toEqual({ id: null, name: 'Lu' });
    // Entries are compared so that the place of owner between name and floor counts.
    expect(Object.entries(first.toJson())).toEqual([
      ['name', 'cafe'],
      ['owner', { id: null, name: 'Lu' }],
      ['floor', null],
    ]);
    expect(new PlaceModel().toJson()['owner']).toBeNull();
  });
});

describe('one table is the whole model', () => {
  it('JsonConvert knows a model from its table alone and names it in its errors', () => {
    // Nothing registers PlaceModel by hand; defining the class put it into the table. The id text
    // '2' arrives as 2n although the field is declared int, because the name id marks it as an id.
    const places = JsonConvert.fromJsonAsT(listOf(PlaceModel), [{ name: 'a', owner: { id: '2' } }, { floor: 3 }]);
    expect(places?.map((p) => [p.name, p.owner?.id, p.floor])).toEqual([
      ['a', 2n, undefined],
      [undefined, undefined, 3],
    ]);
    expect(JsonConvert.toJson(new PlaceModel({ floor: 1 }))).toEqual({ name: null, owner: null, floor: 1 });
    // The name in the message is the one passed to jsonModel, so a wrong name there would mislead
    // whoever reads the error.
    expect(() => JsonConvert.fromJsonAsT(PlaceModel, 'x')).toThrow('PlaceModel: JSON object expected');
  });

  it('copyWith keeps the class, with its own members', () => {
    // The token comes from the first model and the id from the second, which leaves its token
    // unset. isAuth is a member of the class and not of the table, so it works only if the copy is
    // a real AuthEntity.
    const merged = new AuthEntity({ userToken: 'a', userId: 1n }).copyWith(new AuthEntity({ userId: 2n }));
    expect(merged).toBeInstanceOf(AuthEntity);
    expect([merged.isAuth, merged.userId]).toEqual([true, 2n]);
  });
});
