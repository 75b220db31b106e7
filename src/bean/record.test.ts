/*
 * Checks the field-table schema with one table that holds ten different field kinds, one of them a
 * reader function. Raw maps go in through read, and the results are compared with the typed
 * values, with the key order that write gives back and with the errors thrown for wrong kinds.
 * List reading is checked last, with read as the maker of each element.
 */
import { recordSchema } from './record';

const FIELDS = {
  name: 'text',
  memberId: 'id',
  price: 'money',
  num: 'int',
  rate: 'real',
  count: 'count',
  flag: 'bool',
  extra: 'map',
  photos: 'list',
  tags: (v: unknown) => (Array.isArray(v) ? v.map(String) : []),
} as const;

const schema = recordSchema(FIELDS, { count: 0 });

describe('recordSchema', () => {
  it.each([
    ['a negative money text', { price: '-9300' }, { price: null }],
    ['a money text that is no number', { price: 'n/a' }, { price: null }],
    ['a negative amount', { amount: -9300 }, { amount: null }],
    ['a whole amount', { amount: '9300' }, { amount: 9300 }],
  ])('%s reads as absent, never as a figure that cannot be true', (_name, map, read) => {
    // Each row fills one of the two fields; toMatchObject leaves the other, which reads as null,
    // out of the comparison.
    const amounts = recordSchema({ price: 'money', amount: 'amount' } as const);
    expect(amounts.read(map)).toMatchObject(read);
  });


  it('reads each kind tolerantly, and writes every key in the table order', () => {
    const values = schema.read({
      photos: [1],
      name: 12,
      memberId: 10001,
      price: '3400.00',
      num: '7',
      rate: 2,
      count: '3',
      flag: 1,
      extra: { a: 1 },
      tags: [1, 2],
      unknown: 'dropped',
    });
    expect(values).toEqual({
      name: '12',
      memberId: '10001',
      price: '3400.00',
      num: 7,
      rate: 2,
      count: 3,
      flag: true,
      extra: { a: 1 },
      photos: [1],
      tags: ['1', '2'],
    });
    // The input starts with photos, so this order can only come from the table. The key "unknown"
    // is gone because read walks the table, not the map.
    expect(Object.keys(schema.write(values))).toEqual(Object.keys(FIELDS));
  });

  it('absent values read as null, a new record takes the defaults', () => {
    const target = {} as ReturnType<typeof schema.read>;
    schema.init(target);
    expect(target).toMatchObject({ name: null, count: 0, flag: null });
    // Defaults belong to init alone: count is null here although its default is 0. A reader
    // function runs even for a missing value, so tags becomes [] and not null.
    expect(schema.read({})).toMatchObject({ name: null, count: null, tags: [] });
  });

  it.each([
    ['an object for a text', { name: { a: 1 } }],
    ['a word for a number', { num: 'many' }],
    ['a fraction for a count', { count: 1.5 }],
    ['a negative count', { count: -1 }],
    ['a word for a flag', { flag: 'yes' }],
    ['a list for a map', { extra: [] }],
    ['a map for a list', { photos: {} }],
  ])('refuses %s with a TypeError', (_name, map) => {
    expect(() => schema.read(map)).toThrow(TypeError);
  });

  it('reads a list record by record, dropping only those it cannot read', () => {
    const dropped: unknown[] = [];
    // Only { num: 'x' } reaches the reader and throws, so it alone is reported; 'no' and null are
    // no maps and are skipped without a call to onDrop.
    const list = schema.readList([{ num: 1 }, { num: 'x' }, 'no', null, { num: 3 }], (m) => schema.read(m).num, (item) => dropped.push(item));
    expect(list).toEqual([1, 3]);
    expect(dropped).toEqual([{ num: 'x' }]);
    expect(schema.readList({ records: [] }, (m) => m)).toBeNull();
  });
});
