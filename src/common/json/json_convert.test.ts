/*
 * Checks how decoded JSON becomes model objects and how those objects are written back. The first
 * groups feed fromJson one kind of value per field and look at what the field holds afterwards,
 * undefined meaning unset. The writer group goes the other way, where an unset field becomes null
 * and key order counts. The last group goes through JsonConvert, which first asks whether the
 * value is an array and only then looks the class up in the model table. Tests build their own
 * models, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { AuthEntity } from '@/auth/auth_entity';
import { JsonConvert, listOf } from '@/common/json/json_convert';
import { parseIntText } from '@/common/json/base/json_field';
import { decodeJson, encodeJson } from '@/common/utils/json_text';
import { CommentModel } from '@/moments/models/comment_model';
import { MomentModel } from '@/moments/models/moment_model';
import { SearchUserModel } from '@/moments/models/search_user_model';
import { AppUpdateModel } from '@/pelzar/models/app_update_model';
import { JsShareMsgModel } from '@/pelzar/models/js_share_msg_model';
import { UserModel } from '@/user/models/user_model';

describe('integer fields', () => {
  it.each([
    ['1', 1],
    [1.9, 1],
    [-1.9, -1],
    [7, 7],
    ['-42', -42],
    ['+5', 5],
    ['0x1F', 31],
    ['-0x10', -16],
    ['abc', undefined],
    ['1.5', undefined],
    ['', undefined],
    [' 1', undefined],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', undefined],
  ])('%j gives %j', (value, expected) => {
    // A number is cut toward zero, so -1.9 gives -1, but a text must be a whole decimal or 0x
    // integer. The bound is the signed 64-bit range and has to be tested before the value becomes
    // a double: 2^63 - 1 is accepted although its nearest double is 2^63, while the text for 2^63
    // itself is refused.
    expect(new AuthEntity().fromJson({ resultCode: value }).resultCode).toBe(expected);
  });

  // The same rules for an id field, which holds the server's signed 64-bit integer exactly, as a bigint.
  it.each([
    ['1', 1n],
    [1.9, 1n],
    [-1.9, -1n],
    ['0x1F', 31n],
    ['9007199254740993', 9007199254740993n],
    [9007199254740993n, 9007199254740993n],
    ['9223372036854775807', 2n ** 63n - 1n],
    [2n ** 63n, undefined],
    ['abc', undefined],
  ])('an id field: %s gives %s', (value, expected) => {
    // The row with 2^53 + 1 shows why ids are bigints: no double holds that value, so a detour
    // through number would end in 9007199254740992n.
    expect(new UserModel().fromJson({ userId: value }).userId).toBe(expected);
  });

  it('which fields are ids: id, …Id, createBy and updateBy, not the contact-method kind appId', () => {
    const update = new AppUpdateModel().fromJson({ id: 1, createBy: 2, updateBy: 3, versioncode: 4 });
    // toEqual tells 1n from 1, so this fails both when an id is read as a number and when
    // versioncode is read as a bigint.
    expect([update.id, update.createBy, update.updateBy, update.versioncode]).toEqual([1n, 2n, 3n, 4]);
    const user = new UserModel().fromJson({
      userId: 5,
      concernedNumber: 6,
      appList: [{ appId: 21, id: 7, userId: 8 }],
    });
    expect([user.userId, user.concernedNumber]).toEqual([5n, 6]);
    expect(user.socials?.map((s) => [s.appId, s.id, s.userId])).toEqual([[21, 7n, 8n]]);
  });

  it('a count the server sends beyond 2^53 is still a number', () => {
    const user = new UserModel().fromJson(decodeJson('{"likeCount":9007199254740993}') as Record<string, unknown>);
    // 2^53 + 1 lies halfway between two doubles and the tie goes to the even one, 2^53. A count
    // accepts that rounding to stay a plain number.
    expect(user.likeCount).toBe(9007199254740992);
  });

  it('a text that is no integer clears a value the model held', () => {
    const entity = new UserModel().fromJson({ userId: 5 });
    expect(entity.fromJson({ userId: 'x' }).userId).toBeUndefined();
  });

  it.each([true, false, [], {}])('%j keeps the field unset and the rest of the record', (value) => {
    // The odd value sits beside two good ones: it may cost its own field only, neither throwing
    // nor ending the read. Since not every case is an array, vitest passes [] as the value instead
    // of spreading it into no arguments.
    const entity = new AuthEntity().fromJson({ resultCode: value, userId: 3, userToken: 't' });
    expect(entity.resultCode).toBeUndefined();
    expect(entity.userId).toBe(3n);
    expect(entity.userToken).toBe('t');
  });

  it('parses only whole texts', () => {
    // parseInt would give 12 here; a trailing letter has to reject the whole text, and a 0x prefix
    // needs at least one digit.
    expect(parseIntText('12a')).toBeUndefined();
    expect(parseIntText('0x')).toBeUndefined();
  });
});

describe('text, boolean and list fields', () => {
  it.each([
    [123, '123'],
    [true, 'true'],
    [1.5, '1.5'],
    ['', ''],
  ])('a text field takes %j as %j', (value, expected) => {
    expect(new AuthEntity().fromJson({ userToken: value }).userToken).toBe(expected);
  });

  it('isAuth needs a non-empty token', () => {
    // The empty text is stored as it is, so the getter has to test for length and not just for an
    // unset token.
    expect(new AuthEntity().fromJson({ userToken: '' }).isAuth).toBe(false);
    expect(new AuthEntity().fromJson({ userId: 1 }).isAuth).toBe(false);
    expect(new AuthEntity().fromJson({ userToken: 'abcd' }).isAuth).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
    [null, undefined],
    ['true', undefined],
    [1, undefined],
  ])('hasNewVersion %j gives %j', (value, expected) => {
    const model = new AppUpdateModel().fromJson({ hasNewVersion: value, versionname: '2.0' });
    // Booleans are not converted from other kinds: 'true' and 1 leave the field unset, unlike text
    // fields, which turn true into 'true'.
    expect(model.hasNewVersion).toBe(expected);
    expect(model.versionname).toBe('2.0');
  });

  it('reads nested lists in array order, element fields by their own rules', () => {
    const moment = new MomentModel().fromJson({
      showCommentPhoto: [{ photoUrl: 'a', sort: '2' }, { photoUrl: 'b' }],
      dynamicLabelList: [{ lableName: 'x', labelId: 5 }],
    });
    expect(moment.showCommentPhoto?.map((p) => [p.photoUrl, p.sort])).toEqual([
      ['a', 2],
      ['b', undefined],
    ]);
    // labelId is a text field, so 5 becomes '5' and not 5n, although the name ends in Id.
    expect(moment.dynamicLabelList?.[0]?.labelId).toBe('5');
    // A key missing from the record leaves the list undefined, which callers can tell apart from
    // an empty list.
    expect(moment.interactVOList).toBeUndefined();
  });

  it('nests comment replies to any depth', () => {
    const comment = new CommentModel().fromJson({ commentInteractVOS: [{ id: 1, commentInteractVOS: [{ id: 2 }] }] });
    expect(comment.commentInteractVOS?.[0]?.commentInteractVOS?.[0]?.id).toBe(2n);
  });

  it.each([['text'], [{ id: 1 }], [[1, 2]], [[{ id: 1 }, 'x']]])('a list key holding %j stays unset', (value) => {
    const moment = new MomentModel().fromJson({ id: 9, interactVOList: value });
    // Rows are wrapped once more because vitest spreads them into arguments, so the last case
    // passes [{ id: 1 }, 'x']. One element that is no object rejects the whole list; the good
    // element before it is not kept.
    expect(moment.interactVOList).toBeUndefined();
    expect(moment.id).toBe(9n);
  });

  it('reads appList into socials and ignores unknown keys', () => {
    const user = new UserModel().fromJson({ userId: '42', appList: [{ appId: 21 }], unknown: 1 });
    expect(user.userId).toBe(42n);
    expect(user.socials).toHaveLength(1);
    expect(user.socials?.[0]?.toJson()).toMatchObject({ appId: 21, content: null });
    // The reader takes only the keys of its table, so a new server key never ends up as a stray
    // property.
    expect('unknown' in user).toBe(false);
  });
});

describe('writers', () => {
  it('a fresh AuthEntity writes all six keys as null, in field order', () => {
    const json = new AuthEntity().toJson();
    // Comparing entries makes the order count; toEqual on the two objects would ignore it.
    expect(Object.entries(json)).toEqual([
      ['resultCode', null],
      ['result', null],
      ['userId', null],
      ['userName', null],
      ['userToken', null],
      ['phoneNum', null],
    ]);
    const back = new AuthEntity().fromJson(json);
    expect(back.toJson()).toEqual(json);
    expect(back.isAuth).toBe(false);
  });

  it('UserModel.initialized writes 23 keys with its defaults', () => {
    const json = UserModel.initialized().toJson();
    expect(Object.keys(json)).toHaveLength(23);
    expect(json).toMatchObject({ userId: 0n, nickName: '', brief: '暂未设置简介', appList: [], isShowMerchant: 0 });
    // An explicit null leaves the list unset, and unset is written as null. The [] above comes
    // from the defaults of initialized, not from the writer.
    expect(new UserModel().fromJson({ appList: null }).toJson()['appList']).toBeNull();
  });

  it.each([
    [
      'AuthEntity',
      () => new AuthEntity(),
      { resultCode: 1, result: 'ok', userId: 7, userName: 'u', userToken: 'tok', phoneNum: '138' },
    ],
    [
      'MomentModel',
      () => new MomentModel(),
      {
        id: 1,
        createTime: 1700000000000,
        dynamicTitle: 't',
        showCommentPhoto: [{ photoUrl: 'p', sort: 0 }],
        interactVOList: [{ id: 3, commentContent: 'c', commentInteractVOS: [] }],
        likeStatus: 1,
      },
    ],
    [
      'UserModel',
      () => new UserModel(),
      { userId: 42, nickName: 'n', appList: [{ appId: 22, content: 'q', sort: 1 }] },
    ],
  ])('%s round-trips its values', (_name, create, json) => {
    const model = create().fromJson(json);
    const written = model.toJson();
    // toMatchObject is needed because the model also writes null for keys the sample leaves out.
    // Going through text turns ids back into plain numbers: 7 is held as 7n, written as 7 and
    // parsed as 7.
    expect(JSON.parse(encodeJson(written) ?? '')).toMatchObject(json);
    expect(create().fromJson(written).toJson()).toEqual(written);
  });

  it('an id beyond 2^53 survives a round trip unchanged: reply text, model, request text', () => {
    const reply =
      '{"resultCode":1,"result":"ok","userId":9007199254740993,"userName":"u","userToken":"tok","phoneNum":"138"}';
    const entity = new AuthEntity().fromJson(decodeJson(reply) as Record<string, unknown>);
    expect(entity.userId).toBe(9007199254740993n);
    // The texts match only if the digits stay exact, ids are written without quotes and the fields
    // follow the order of the reply.
    expect(encodeJson(entity.toJson())).toBe(reply);
  });
});

describe('UserModel', () => {
  it('copyWith lays only the set fields over the copy and shares lists', () => {
    const base = UserModel.initialized();
    const merged = base.copyWith(new UserModel({ nickName: 'Neo' }));
    expect(merged).not.toBe(base);
    expect(merged.toJson()).toEqual({ ...base.toJson(), nickName: 'Neo' });
    // The copy is shallow: both models hold the same array, so changing it in place through one
    // shows in the other.
    expect(merged.socials).toBe(base.socials);
    expect(base.copyWith(new UserModel()).toJson()).toEqual(base.toJson());
  });

  it("copyWith takes the other model's list object and keeps what the other leaves unset", () => {
    const held = new UserModel({ userId: 1n, nickName: 'old', brief: 'b' });
    const loaded = new UserModel().fromJson({ nickName: 'new', brief: null, appList: [{ appId: 21 }] });
    const merged = held.copyWith(loaded);
    expect(merged.socials).toBe(loaded.socials);
    // The null brief was read as unset, so it cannot erase 'b'. A field can therefore not be
    // cleared by laying a model over another.
    expect([merged.userId, merged.nickName, merged.brief]).toEqual([1n, 'new', 'b']);
    expect(held.nickName).toBe('old');
  });

  it('initialized holds zeros, empty texts, the placeholder brief and no contact methods', () => {
    const texts = [
      'nickName',
      'userName',
      'avatar',
      'birthday',
      'backGroundImg',
      'phoneName',
      'email',
      'signature',
      'signatureUrl',
    ];
    // Starts from every key the writer knows, '' for the listed texts and 0 for the rest. The
    // three exceptions are spread in afterwards and must come last to win.
    const expected = Object.fromEntries(
      Object.keys(new UserModel().toJson()).map((key) => [key, texts.includes(key) ? '' : 0]),
    );
    expect(UserModel.initialized().toJson()).toEqual({ ...expected, userId: 0n, brief: '暂未设置简介', appList: [] });
  });
});

describe('JsonConvert.fromJsonAsT', () => {
  it('reads a single model and returns the object fromJson filled', () => {
    const share = JsonConvert.fromJsonAsT(JsShareMsgModel, { channel: 'Share', other: 1 });
    expect(share).toBeInstanceOf(JsShareMsgModel);
    expect(share?.toJson()).toEqual({ channel: 'Share', title: null, desc: null, url: null });
    const entity = new AuthEntity();
    expect(entity.fromJson({})).toBe(entity);
    expect(JsonConvert.fromJson(entity, { userId: 1 })).toBe(entity);
  });

  it('reads lists in order, an empty array as an empty list', () => {
    const list = JsonConvert.fromJsonAsT(listOf(MomentModel), [{ id: 1 }, { id: 2 }]);
    expect(list?.map((m) => m.id)).toEqual([1n, 2n]);
    expect(list?.[0]).toBeInstanceOf(MomentModel);
    expect(JsonConvert.fromJsonAsT(listOf(MomentModel), [])).toEqual([]);
    expect(JsonConvert.fromJsonAsT(listOf(SearchUserModel), [{ fans: 3.0, sap: 'x' }])?.[0]?.toJson()).toMatchObject({
      fans: 3,
      sap: null,
    });
  });

  it('gives null for a list asked of a non-array and for a type outside the table', () => {
    // The value is no array, so the list marker itself is looked up as a class, is not in the
    // table and gives null. The value is not inspected on that path, which is why null passes here
    // too.
    expect(JsonConvert.fromJsonAsT(listOf(MomentModel), { id: 1 })).toBeNull();
    expect(JsonConvert.fromJsonAsT(listOf(MomentModel), null)).toBeNull();
    expect(JsonConvert.fromJsonAsT(Date, { id: 1 })).toBeNull();
  });

  it.each([
    ['a list of strings', () => JsonConvert.fromJsonAsT(listOf(String), ['a'])],
    ['a single model', () => JsonConvert.fromJsonAsT(MomentModel, [{ id: 1 }])],
  ])('an array asked for as %s throws "not found"', (_name, convert) => {
    // An array goes to the list branch whatever was asked. String is not in the table and a bare
    // class is no list marker, so both end in the same error.
    expect(convert).toThrow(new Error('not found'));
  });

  it.each([null, 'text', 3])('a single model from %j fails', (value) => {
    // The class is known this time, so the value is checked and has to be an object.
    expect(() => JsonConvert.fromJsonAsT(MomentModel, value)).toThrow(/JSON object expected/);
  });

  it('a list element that is no object fails', () => {
    // The first element is fine, yet no partial list comes back: the error ends the whole
    // conversion.
    expect(() => JsonConvert.fromJsonAsT(listOf(MomentModel), [{ id: 1 }, 2])).toThrow(/JSON object expected/);
  });

  it('toJson routes by runtime type and leaves other objects as they are', () => {
    const other = { a: 1 };
    // A plain object's constructor is not in the table, so the same reference is returned, not a
    // copy.
    expect(JsonConvert.toJson(other)).toBe(other);
    expect(JsonConvert.toJson(new JsShareMsgModel().fromJson({ url: 'u' }))).toMatchObject({ url: 'u' });
  });
});
