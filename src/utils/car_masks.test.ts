/*
 * Pins how raw, often untyped car fields become display text: masked plates and VINs, prices, code
 * names, dates, counts and numbers to dial. Each table feeds in well-formed values next to null,
 * empty or malformed ones, because the helpers must answer with a placeholder or null and not
 * throw. Several helpers treat the same input differently, so the tables are best read side by
 * side.
 */
import {
  accidentNamesJoined,
  canSeePrice,
  amountCutText,
  cutAtDot,
  datePart,
  dialNumber,
  gearboxName,
  isGoodsType,
  keysText,
  natureUseName,
  vehicleTypeName,
  wholeText,
  listAccidentNames,
  listPlateText,
  listPriceText,
  maskPackagePlate,
  maskSinglePlate,
  maskVin,
  realNumberText,
  type PriceViewer,
} from './car_masks';

describe('plates', () => {
  // Flag 0 hides the last two characters, while 1 and null keep the first two and add three stars.
  // '粤' is shorter than either cut: flag 0 leaves only the stars, flag 1 keeps the one character.
  // An empty or null plate reads as the placeholder whatever the flag.
  it.each([
    ['粤B12345', 0, '粤B123**'],
    ['京A8F6Q7', 0, '京A8F6**'],
    ['粤B12345', 1, '粤B***'],
    ['沪C·D5566', null, '沪C***'],
    ['', 0, '无车牌号'],
    [null, 1, '无车牌号'],
    ['粤', 0, '**'],
    ['粤', 1, '粤***'],
  ])('%p with packageFlag %p reads %p', (plate, flag, expected) => {
    expect(listPlateText(plate, flag)).toBe(expected);
  });

  // '𠀋' takes two UTF-16 code units. Cutting by units would spend both places of the package mask
  // on it and lose the 'A'.
  it('masks by characters, not code units', () => {
    expect(maskSinglePlate('𠀋A12345')).toBe('𠀋A123**');
    expect(maskPackagePlate('𠀋A12345')).toBe('𠀋A***');
  });
});

describe('VIN', () => {
  // The last six characters are hidden only from 11 characters up: 11 leave five readable, 10 stay
  // as they are.
  it.each([
    ['LSVAU2180N2123456', 'LSVAU2180N2******'],
    ['ABCDEFGHIJK', 'ABCDE******'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    [null, '暂无'],
    ['', '暂无'],
  ])('%p reads %p', (vin, expected) => {
    expect(maskVin(vin)).toBe(expected);
  });
});

describe('price visibility', () => {
  const viewer = (userLoginStatus: boolean, identityApprove: string | null, competeState: string | null): PriceViewer => ({
    userLoginStatus,
    userData: { identityApprove, competeState },
  });

  // The price shows only when the viewer is logged in and both states are '1'. A visible price
  // that is absent or unusable reads '¥0', while a hidden one reads as stars whatever its value.
  it.each([
    [viewer(true, '1', '1'), '32000', '¥32000'],
    [viewer(true, '1', '1'), null, '¥0'],
    [viewer(true, '1', '1'), '', '¥0'],
    // No price can be negative or past a double's exact range: shown as none, never "¥-9300".
    [viewer(true, '1', '1'), '-9300', '¥0'],
    [viewer(true, '1', '1'), '9'.repeat(400), '¥0'],
    [viewer(true, '1', '1'), '[object Object]', '¥0'],
    [viewer(true, '2', '1'), '32000', '¥*****'],
    [viewer(true, '1', '0'), '32000', '¥*****'],
    [viewer(false, '1', '1'), '32000', '¥*****'],
    [viewer(true, null, null), '32000', '¥*****'],
  ])('%o with price %p shows %p', (v, price, expected) => {
    expect(listPriceText(price, v)).toBe(expected);
    // The expected text also decides this check: stars must appear exactly when canSeePrice is
    // false.
    expect(canSeePrice(v)).toBe(expected !== '¥*****');
  });
});

describe('accident types', () => {
  // The row stops after two names in the order of the codes, so '2,1,3' loses its third there,
  // while the joined text has all three. An unknown code takes a place in the row as '暂无' but adds
  // nothing to the joined text. Spaces around a code are ignored.
  it.each([
    ['2,1,3', ['水淹', '碰撞'], '水淹碰撞火烧'],
    ['4', ['盗抢'], '盗抢'],
    ['0,5', ['暂无', '其他'], '其他'],
    ['9,x', ['暂无', '暂无'], ''],
    [' 3 , 1 ', ['火烧', '碰撞'], '火烧碰撞'],
    ['', [], ''],
    [null, [], ''],
  ])('%p shows %j in a row and %p on the car page', (cause, row, joined) => {
    expect(listAccidentNames(cause)).toEqual(row);
    expect(accidentNamesJoined(cause)).toBe(joined);
  });
});

describe('gearbox', () => {
  // Only 0, as number or text, is manual. The empty string has to be told apart from it, since
  // Number('') is 0 as well.
  it.each([
    ['0', '手动'],
    [0, '手动'],
    ['1', '自动'],
    [1, '自动'],
    [null, '自动'],
    ['', '自动'],
  ])('%p is %p', (code, expected) => {
    expect(gearboxName(code)).toBe(expected);
  });
});

describe('real number text', () => {
  // A whole number still gets one decimal, and surplus zeros go: '5000.00' becomes '5000.0'. 1e21
  // is written out in full although JavaScript prints it as '1e+21', and -0 loses its sign. What
  // is not a number gives null.
  it.each([
    [5000, '5000.0'],
    ['5000', '5000.0'],
    ['5000.00', '5000.0'],
    [5000.5, '5000.5'],
    ['1234.50', '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '0.0'],
    [-12.25, '-12.25'],
    [1e21, '1000000000000000000000.0'],
    [null, null],
    ['abc', null],
    [Number.NaN, null],
  ])('%p reads %p', (value, expected) => {
    expect(realNumberText(value)).toBe(expected);
  });
});

describe('code tables of the car page', () => {
  // Code 6 has an empty vehicle kind, which differs from the '暂无' of a code outside the table. 7
  // is known to the use table only. Fractions are not rounded to a neighbour: 2.5 matches nothing.
  it.each([
    ['0', '事故车', '非营运'],
    [1, '水淹车', '营转非'],
    [' 5 ', '报废车', '货运'],
    ['6', '', '预约出租车转非'],
    ['7', '暂无', '预约出租客运'],
    // an absent code is read as 0, as the page writes "0" for it
    [null, '事故车', '非营运'],
    [undefined, '事故车', '非营运'],
    // outside the tables: a placeholder, never a failure
    ['8', '暂无', '暂无'],
    ['-1', '暂无', '暂无'],
    ['1.5', '暂无', '暂无'],
    [2.5, '暂无', '暂无'],
    ['营运', '暂无', '暂无'],
    [{}, '暂无', '暂无'],
  ])('code %p is vehicle kind %p and use nature %p', (code, kind, nature) => {
    expect(vehicleTypeName(code)).toBe(kind);
    expect(natureUseName(code)).toBe(nature);
  });

  it.each([
    ['6', true],
    [6, true],
    [' 6', true],
    ['1', false],
    [null, false],
  ])('vehicle type %p is goods: %p', (type, goods) => {
    expect(isGoodsType(type)).toBe(goods);
  });
});

describe('dates, keys and counts', () => {
  // The text is cut at its first space, so a leading space leaves nothing before the cut and gives
  // the placeholder.
  it.each([
    ['2019-05-20 00:00:00', '2019-05-20'],
    ['2019-05-20', '2019-05-20'],
    ['2019-05-20  10:00', '2019-05-20'],
    [' 2019-05-20', '暂无'],
    ['', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
    [20190520, '20190520'],
  ])('date of %p is %p', (value, expected) => {
    expect(datePart(value)).toBe(expected);
  });

  // Absent and negative key counts read '0', and fractions are dropped, not rounded.
  it.each([
    [2, '2'],
    [2.0, '2'],
    ['2.0', '2'],
    [1.5, '1'],
    ['3', '3'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    [-2, '0'],
  ])('keys %p read %p', (value, expected) => {
    expect(keysText(value)).toBe(expected);
  });

  it.each([
    [5000.5, '5000'],
    ['5000.00', '5000'],
    [5000, '5000'],
    [null, null],
    [true, null],
  ])('%p cut at its first "." is %p', (value, expected) => {
    expect(cutAtDot(value)).toBe(expected);
  });

  // Cut like cutAtDot, but a negative or overflowing amount gives null. { toString: 1 } cannot be
  // turned into a string, as String() throws on it, and must still end as null.
  it.each([
    [5000.5, '5000'],
    ['0', '0'],
    [-9300, null],
    ['-9300.0', null],
    ['9'.repeat(400), null],
    [{ toString: 1 }, null],
  ])('amount %p cut at its first "." is %p', (value, expected) => {
    expect(amountCutText(value)).toBe(expected);
  });

  // Unlike keysText, an absent or negative count gives null here rather than '0'.
  it.each([
    [3, '3'],
    [3.0, '3'],
    ['3', '3'],
    ['3.7', '3'],
    ['三', null],
    [Number.POSITIVE_INFINITY, null],
    ['9'.repeat(400), null],
    [-3, null],
    [null, null],
  ])('count %p reads %p', (value, expected) => {
    expect(wholeText(value)).toBe(expected);
  });
});

describe('phone numbers for the dialler', () => {
  // Only digits and the plus sign are kept, so the 1 of ';evil=1' stays and makes the number one
  // digit longer. Without any digit, as in '+-', the result is null.
  it.each([
    ['13800000001', '13800000001'],
    ['010-6552 8866', '010-65528866'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['13800000001;evil=1', '138000000011'],
    ['13800000001#', '13800000001'],
    ['tel:13800000001?x', '13800000001'],
    [13800000001, '13800000001'],
    ['无', null],
    ['+-', null],
    ['', null],
    [null, null],
  ])('%p dials %p', (phone, expected) => {
    expect(dialNumber(phone)).toBe(expected);
  });
});
