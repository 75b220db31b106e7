/*
 * Pins how a member's approval record, its photos and its history events are read, and how
 * approval codes and photo labels steer the form. Reading is strict about the kind of a value but
 * lenient inside lists: a wrong kind makes the record throw, while a bad photo or event is left
 * out alone. Values that cannot be shown exactly, such as a rounded identity number, come out as
 * null instead of failing.
 */
import { printedValue } from '../utils/json_read';
import { ApprovePictureListBean, AuthInfoResponse, hasRecordToLoad, isEditableCode, readAuthInfo, slotOfLabel } from './auth_info_response';
import { authRecordTypeText, AuthRecordListResponseBean } from './auth_record_list_response_bean';

const PHOTO_KEYS = [
  'id', 'orgCode', 'orgName', 'createId', 'createTime', 'updateId', 'updateTime', 'delFlag', 'memberId', 'picPositionCode',
  'originalUri', 'shrinkageUri', 'pictureType', 'imgTypeCode', 'imgTypeName', 'imgContCode', 'imgContName', 'isReject',
  'picPositionName', 'vehicleCode', 'state',
];

describe('AuthInfoResponse and its photos', () => {
  it('writes a photo back with its 21 keys in the platform order, "picPositionName" after "isReject"', () => {
    // Arrives in another order, with a key of its own that is not sent back.
    const photo = ApprovePictureListBean.fromMap({
      picPositionName: '个人认证', state: '1', pictureType: '身份证正面', originalUri: 'http://h/a.jpg', id: 7, delFlag: 0,
      memberId: 10001, picPositionCode: 'personal_auth', vehicleCode: 'fixed_value', orgCode: { any: 'thing' }, extra: 1,
    });
    // The fallback to an empty object turns a photo that was not read into a failed key comparison
    // on the next line.
    const json = photo?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(PHOTO_KEYS);
    // The numeric memberId comes back as text, the object in orgCode passes through untouched, and
    // isReject, absent from the input, is written as null.
    expect(json).toMatchObject({ id: 7, memberId: '10001', orgCode: { any: 'thing' }, isReject: null, picPositionName: '个人认证' });
  });

  it('reads a record whose photo list is missing or null with no photos, and a null map as no record', () => {
    expect(AuthInfoResponse.fromMap({ id: 1 })?.approvePictureList).toEqual([]);
    expect(AuthInfoResponse.fromMap({ id: 1, approvePictureList: null })?.approvePictureList).toEqual([]);
    expect(AuthInfoResponse.fromMap(null)).toBeNull();
    expect(readAuthInfo(null)).toBeNull();
    expect(() => readAuthInfo([1])).toThrow(TypeError);
    // The 22 counts the keys a blank record writes, so adding or removing a written field means
    // changing it here.
    expect(Object.keys(new AuthInfoResponse().toJson())).toHaveLength(22);
  });

  it('drops an unreadable photo alone and keeps the others in order', () => {
    // Three of the five elements go: the text, the photo whose id is a list, and null.
    const r = AuthInfoResponse.fromMap({ approvePictureList: [{ id: 1, pictureType: 'a' }, 'no photo', { id: [2] }, null, { id: 3, pictureType: 'c' }] });
    expect(r?.approvePictureList?.map((p) => p.id)).toEqual([1, 3]);
  });

  it.each([
    ['a text', '110105198512083417', '110105198512083417'],
    ['a short number', 12345, '12345'],
    // 18 digits as a JSON number arrive rounded: no identity number at all rather than a wrong one.
    ['an 18-digit number', JSON.parse('{"v":110105198512083417}').v, null],
  ])('reads the identity number sent as %s as text only when exact', (_name, value, shown) => {
    // At 18 digits this number lies far above 2^53, where neighbouring doubles are 16 apart, so
    // JSON.parse has already changed the last digits before the record sees them. 12345 is exact
    // and prints as it is.
    const r = AuthInfoResponse.fromMap({ identityNum: value });
    expect(printedValue(r?.identityNum)).toBe(shown);
  });

  // Text keeps its form, so '300.00' does not lose its zeros. A negative, unreadable or huge
  // amount becomes null and the rest of the record stays usable; only a wrong kind, like the
  // object in the next table, throws.
  it.each([
    [500, '500'],
    [120.5, '120.5'],
    ['300.00', '300.00'],
    [null, null],
    [undefined, null],
    [-5, null],
    ['lots', null],
    [1e20, null],
  ])('reads the capital %p as %p', (value, text) => {
    expect(AuthInfoResponse.fromMap({ enrollCapital: value })?.enrollCapital).toBe(text);
  });

  // The id is stricter than the capital: a word there refuses the whole record. The photo list may
  // be missing or null, but an object in its place throws.
  it.each([
    ['a list for a text', { name: ['x'] }],
    ['an object for the capital', { enrollCapital: { v: 1 } }],
    ['a text for the id', { id: 'abc' }],
    ['an object for the photo list', { approvePictureList: { a: 1 } }],
  ])('refuses a record with %s', (_name, map) => {
    expect(() => AuthInfoResponse.fromMap(map)).toThrow(TypeError);
  });
});

describe('approval codes and slots', () => {
  // Codes '1' and '3' lock the form, and '2' alone skips loading the record. No code and unknown
  // codes such as '9' allow both.
  it.each([
    ['1', false, true],
    ['2', true, false],
    ['3', false, true],
    ['4', true, true],
    [null, true, true],
    ['9', true, true],
  ])('code %p: editable %p, record loaded %p', (code, editable, loads) => {
    expect(isEditableCode(code)).toBe(editable);
    expect(hasRecordToLoad(code)).toBe(loads);
  });

  // The slot depends on the kind as well as the label: 营业执照 is slot 0 for a company but falls to
  // slot 2 for a person. Slot 2 also takes labels that are unknown or null. The const assertion
  // keeps the kinds as literal types instead of plain strings.
  it.each([
    ['personal', '身份证正面', 0],
    ['personal', '身份证反面', 1],
    ['personal', '本人手持照片', 2],
    ['personal', '营业执照', 2],
    ['company', '营业执照', 0],
    ['company', '维修拆解证书', 1],
    ['company', '什么都不是', 2],
    ['company', null, 2],
  ] as const)('a %s photo labelled %p fills slot %p', (kind, label, slot) => {
    expect(slotOfLabel(kind, label)).toBe(slot);
  });
});

describe('AuthRecordListResponseBean', () => {
  it('reads a list in order, leaving out null and unreadable events; no list is null', () => {
    // Event 2 is dropped for the object in its type, while the numeric type 2 of event 3 is read
    // as the text '2'.
    const list = AuthRecordListResponseBean.fromJsonList([{ id: 1, type: '3', time: 't1', reamark: 'r' }, null, { id: 2, type: { x: 1 } }, { id: 3, type: 2 }]);
    expect(list?.map((e) => [e.id, e.type])).toEqual([
      [1, '3'],
      [3, '2'],
    ]);
    expect(AuthRecordListResponseBean.fromJsonList(null)).toBeNull();
    expect(() => AuthRecordListResponseBean.fromJsonList({ id: 1 })).toThrow(TypeError);
  });

  // An unlisted type and a missing one share the same fallback text, so an event of a new type
  // still gets a label.
  it.each([
    ['1', '审核退回'],
    ['2', '审核通过'],
    ['3', '提交资质'],
    ['4', '未知'],
    [null, '未知'],
  ])('type %p reads %p', (type, text) => {
    expect(authRecordTypeText(type)).toBe(text);
  });
});
