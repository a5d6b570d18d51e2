import {
  asJsonList,
  asJsonObject,
  elementReader,
  lenientDecimal,
  lenientInt,
  optionalBool,
  optionalCalendarDate,
  optionalDateTime,
  optionalDecimal,
  optionalInstant,
  optionalInt,
  optionalListOf,
  optionalNumber,
  optionalObject,
  optionalString,
  optionalStringList,
  requireBool,
  requireCalendarDate,
  requireDateTime,
  requireDecimal,
  requireInstant,
  requireInt,
  requireList,
  requireListOf,
  requireNumber,
  requireObject,
  requireString,
  textElement,
  toDecimal,
  type JsonObject,
} from './json_reader';
import { expectJsonTypeError } from '../../test_support/json_errors';

const SECRET = 'eyJhbGciOiJIUzI1NiJ9.secret-value';

describe('readers accept their type', () => {
  const map: JsonObject = {
    text: 'a',
    empty: '',
    flag: false,
    count: -3,
    bigFloat: 3.0,
    half: 7.5,
    halfText: ' 7.5 ',
    object: { x: 1 },
    list: [1, 'a'],
    scopes: ['a', 'b'],
    nothing: null,
    at: '2025-03-30T01:30:00+02:00',
    atNoZone: '2025-01-31T08:00:00',
    day: '2024-02-29',
    overflow: '1e999',
  };

  test.each<[string, () => unknown, unknown]>([
    ['requireString', () => requireString(map, 'text'), 'a'],
    ['requireString (empty)', () => requireString(map, 'empty'), ''],
    ['optionalString', () => optionalString(map, 'text'), 'a'],
    ['optionalString (null)', () => optionalString(map, 'nothing'), undefined],
    ['optionalString (absent)', () => optionalString(map, 'gone'), undefined],
    ['requireBool', () => requireBool(map, 'flag'), false],
    ['optionalBool (null)', () => optionalBool(map, 'nothing'), undefined],
    ['requireInt', () => requireInt(map, 'count'), -3],
    ['requireInt (3.0 decodes as 3)', () => requireInt(map, 'bigFloat'), 3],
    ['optionalInt (absent)', () => optionalInt(map, 'gone'), undefined],
    ['requireDecimal (number)', () => requireDecimal(map, 'half'), 7.5],
    ['requireDecimal (text)', () => requireDecimal(map, 'halfText'), 7.5],
    ['optionalDecimal (null)', () => optionalDecimal(map, 'nothing'), undefined],
    ['requireNumber', () => requireNumber(map, 'half'), 7.5],
    ['optionalNumber (null)', () => optionalNumber(map, 'nothing'), undefined],
    ['lenientDecimal (text)', () => lenientDecimal(map, 'halfText'), 7.5],
    ['lenientDecimal (word)', () => lenientDecimal(map, 'text'), undefined],
    ['lenientDecimal (overflow)', () => lenientDecimal(map, 'overflow'), undefined],
    ['lenientDecimal (absent)', () => lenientDecimal(map, 'gone'), undefined],
    ['requireInstant', () => requireInstant(map, 'at'), new Date('2025-03-29T23:30:00Z')],
    [
      'requireInstant (no zone is UTC)',
      () => requireInstant(map, 'atNoZone'),
      new Date('2025-01-31T08:00:00Z'),
    ],
    ['optionalInstant (null)', () => optionalInstant(map, 'nothing'), undefined],
    [
      'requireCalendarDate',
      () => requireCalendarDate(map, 'day'),
      { year: 2024, month: 2, day: 29 },
    ],
    ['optionalCalendarDate (absent)', () => optionalCalendarDate(map, 'gone'), undefined],
    ['optionalObject', () => optionalObject(map, 'object'), { x: 1 }],
    ['optionalObject (null)', () => optionalObject(map, 'nothing'), undefined],
    ['requireObject', () => requireObject(map, 'object'), { x: 1 }],
    ['requireList', () => requireList(map, 'list'), [1, 'a']],
    ['optionalStringList', () => optionalStringList(map, 'scopes'), ['a', 'b']],
    ['optionalStringList (null)', () => optionalStringList(map, 'nothing'), []],
    ['optionalStringList (absent)', () => optionalStringList(map, 'gone'), []],
    [
      'requireListOf',
      () => requireListOf(map, 'scopes', (e, at) => `${at}=${String(e)}`),
      ['scopes[0]=a', 'scopes[1]=b'],
    ],
    ['optionalListOf (null)', () => optionalListOf(map, 'nothing', textElement), []],
    ['asJsonList', () => asJsonList([1], 'answer'), [1]],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('gives a list that cannot grow', () => {
    const list = optionalStringList(map, 'scopes') as string[];
    expect(() => list.push('c')).toThrow(TypeError);
  });
});

describe('readers fail with the key and without the value', () => {
  test.each<[string, (map: JsonObject) => unknown, unknown]>([
    ['requireString: number', (m) => requireString(m, 'k'), 42],
    ['requireString: missing', (m) => requireString(m, 'other'), SECRET],
    ['requireString: null', (m) => requireString(m, 'k'), null],
    ['optionalString: number', (m) => optionalString(m, 'k'), 42],
    ['requireBool: text', (m) => requireBool(m, 'k'), SECRET],
    ['requireBool: text "true"', (m) => requireBool(m, 'k'), 'true'],
    ['optionalBool: number', (m) => optionalBool(m, 'k'), 1],
    ['requireInt: numeric text', (m) => requireInt(m, 'k'), '3600'],
    ['requireInt: fraction', (m) => requireInt(m, 'k'), 1.5],
    ['optionalInt: text', (m) => optionalInt(m, 'k'), SECRET],
    ['requireDecimal: comma text', (m) => requireDecimal(m, 'k'), '7,5'],
    ['requireDecimal: empty text', (m) => requireDecimal(m, 'k'), ''],
    ['requireDecimal: missing', (m) => requireDecimal(m, 'other'), 1],
    ['requireDecimal: boolean', (m) => requireDecimal(m, 'k'), true],
    ['optionalDecimal: word', (m) => optionalDecimal(m, 'k'), SECRET],
    ['optionalDecimal: overflowing text', (m) => optionalDecimal(m, 'k'), '1e999'],
    ['requireNumber: numeric text', (m) => requireNumber(m, 'k'), '7.5'],
    ['requireNumber: null', (m) => requireNumber(m, 'k'), null],
    ['optionalNumber: text', (m) => optionalNumber(m, 'k'), SECRET],
    ['requireInstant: word', (m) => requireInstant(m, 'k'), SECRET],
    ['requireInstant: day only', (m) => requireInstant(m, 'k'), '2025-01-31'],
    ['requireInstant: impossible day', (m) => requireInstant(m, 'k'), '2025-02-30T08:00:00Z'],
    ['requireInstant: epoch number', (m) => requireInstant(m, 'k'), 1738310400000],
    ['requireInstant: missing', (m) => requireInstant(m, 'other'), '2025-01-31T08:00:00Z'],
    ['optionalInstant: word', (m) => optionalInstant(m, 'k'), SECRET],
    ['requireCalendarDate: date-time', (m) => requireCalendarDate(m, 'k'), '2025-01-31T08:00:00Z'],
    ['requireCalendarDate: not a leap year', (m) => requireCalendarDate(m, 'k'), '2025-02-29'],
    ['requireCalendarDate: null', (m) => requireCalendarDate(m, 'k'), null],
    ['optionalCalendarDate: word', (m) => optionalCalendarDate(m, 'k'), SECRET],
    ['optionalObject: list', (m) => optionalObject(m, 'k'), [SECRET]],
    ['requireObject: list', (m) => requireObject(m, 'k'), [SECRET]],
    ['requireObject: text', (m) => requireObject(m, 'k'), SECRET],
    ['requireList: object', (m) => requireList(m, 'k'), { a: SECRET }],
    ['optionalStringList: text', (m) => optionalStringList(m, 'k'), SECRET],
    ['requireListOf: null', (m) => requireListOf(m, 'k', textElement), null],
    ['optionalListOf: object', (m) => optionalListOf(m, 'k', textElement), { a: SECRET }],
  ])('%s', (name, read, value) => {
    const key = name.endsWith('missing') ? 'other' : 'k';
    expectJsonTypeError(() => read({ k: value }), key, SECRET);
  });

  it('names the element of a string list that is not a text', () => {
    const error = expectJsonTypeError(
      () => optionalStringList({ scopes: ['a', 7] }, 'scopes'),
      'scopes[1]',
    );
    expect(error.message).toContain('expected a text');
  });

  it('says of a mistyped optional key that null would do', () => {
    const error = expectJsonTypeError(() => optionalString({ k: 7 }, 'k'), 'k');
    expect(error.message).toBe('JSON key "k" is an integer; expected a text or null');
  });

  it('names the element that its reader refuses', () => {
    expectJsonTypeError(
      () =>
        requireListOf({ days: ['2025-01-31', SECRET] }, 'days', elementReader(requireCalendarDate)),
      'days[1]',
      SECRET,
    );
  });

  it('does not read keys of the object prototype', () => {
    expectJsonTypeError(() => requireObject({}, 'constructor'), 'constructor');
    expect(optionalString({}, 'toString')).toBeUndefined();
  });

  test.each([null, [], SECRET, 3])('asJsonObject refuses %p', (value) => {
    expect(() => asJsonObject(value, 'employee')).toThrow(TypeError);
    expect(() => asJsonObject(value, 'employee')).toThrow(/^employee is .*expected a JSON object$/);
  });

  test.each([null, {}, SECRET])('asJsonList refuses %p', (value) => {
    expect(() => asJsonList(value, 'answer')).toThrow(/^answer is [^"]*; expected a list$/);
  });
});

describe('toDecimal', () => {
  test.each<[unknown, number | undefined]>([
    [7, 7],
    [7.5, 7.5],
    ['8', 8],
    [' 7.5\t', 7.5],
    ['\n+8.\n', 8],
    ['1.5abc', undefined],
    ['1e999', undefined],
    ['- 1', undefined],
    ['.', undefined],
    ['1e', undefined],
    ['1e1', 10],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['7,5', undefined],
    ['', undefined],
    ['  ', undefined],
    ['seven', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    [true, undefined],
    [null, undefined],
    [[7], undefined],
    [{}, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(toDecimal(value)).toBe(expected);
  });
});

describe('lenientInt', () => {
  test.each<[unknown, number | undefined]>([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    ['12', 12],
    [' -3 ', -3],
    ['+7', 7],
    ['12.9', undefined],
    ['1e2', undefined],
    ['', undefined],
    ['twelve', undefined],
    ['99999999999999999999', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(lenientInt({ k: value }, 'k')).toBe(expected);
  });

  test('never gives negative zero', () => {
    expect(Object.is(lenientInt({ k: -0.5 }, 'k'), 0)).toBe(true);
    expect(Object.is(lenientInt({ k: '-0' }, 'k'), 0)).toBe(true);
  });
});

describe('date-time readers of reports', () => {
  const map: JsonObject = {
    zoned: '2025-03-31T08:00:00Z',
    day: '2025-03-31',
    nothing: null,
    word: SECRET,
    number: 1743408000000,
  };

  test('read a zoned text, a day alone and nothing', () => {
    expect(requireDateTime(map, 'zoned')).toEqual(new Date('2025-03-31T08:00:00Z'));
    // Jest runs in UTC: the local midnight of the day.
    expect(requireDateTime(map, 'day')).toEqual(new Date('2025-03-31T00:00:00Z'));
    expect(optionalDateTime(map, 'nothing')).toBeUndefined();
    expect(optionalDateTime(map, 'gone')).toBeUndefined();
  });

  test.each<[string, (m: JsonObject) => unknown, string]>([
    ['requireDateTime: word', (m) => requireDateTime(m, 'word'), 'word'],
    ['requireDateTime: number', (m) => requireDateTime(m, 'number'), 'number'],
    ['requireDateTime: null', (m) => requireDateTime(m, 'nothing'), 'nothing'],
    ['requireDateTime: missing', (m) => requireDateTime(m, 'gone'), 'gone'],
    ['optionalDateTime: word', (m) => optionalDateTime(m, 'word'), 'word'],
  ])('%s fails', (_name, read, key) => {
    expectJsonTypeError(() => read(map), key, SECRET);
  });
});
