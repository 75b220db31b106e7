import {
  accidentNamesJoined,
  canSeePrice,
  gearboxName,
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

  it('masks by characters, not code units', () => {
    expect(maskSinglePlate('𠀋A12345')).toBe('𠀋A123**');
    expect(maskPackagePlate('𠀋A12345')).toBe('𠀋A***');
  });
});

describe('VIN', () => {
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

  it.each([
    [viewer(true, '1', '1'), '32000', '¥32000'],
    [viewer(true, '1', '1'), null, '¥0'],
    [viewer(true, '1', '1'), '', '¥0'],
    [viewer(true, '2', '1'), '32000', '¥*****'],
    [viewer(true, '1', '0'), '32000', '¥*****'],
    [viewer(false, '1', '1'), '32000', '¥*****'],
    [viewer(true, null, null), '32000', '¥*****'],
  ])('%o with price %p shows %p', (v, price, expected) => {
    expect(listPriceText(price, v)).toBe(expected);
    expect(canSeePrice(v)).toBe(expected !== '¥*****');
  });
});

describe('accident types', () => {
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
