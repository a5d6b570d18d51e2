import {
  asJsonObject,
  optionalBool,
  optionalDecimal,
  optionalInt,
  optionalString,
  optionalStringList,
  readDecimal,
  requireBool,
  requireInt,
  requireList,
  requireObject,
  requireString,
  toDecimal,
  type JsonObject,
} from './json_reader';
import { expectJsonTypeError } from './json_test_support';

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
    ['readDecimal (number)', () => readDecimal(map, 'half'), 7.5],
    ['readDecimal (text)', () => readDecimal(map, 'halfText'), 7.5],
    ['optionalDecimal (null)', () => optionalDecimal(map, 'nothing'), undefined],
    ['requireObject', () => requireObject(map, 'object'), { x: 1 }],
    ['requireList', () => requireList(map, 'list'), [1, 'a']],
    ['optionalStringList', () => optionalStringList(map, 'scopes'), ['a', 'b']],
    ['optionalStringList (null)', () => optionalStringList(map, 'nothing'), []],
    ['optionalStringList (absent)', () => optionalStringList(map, 'gone'), []],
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
    ['readDecimal: comma text', (m) => readDecimal(m, 'k'), '7,5'],
    ['readDecimal: empty text', (m) => readDecimal(m, 'k'), ''],
    ['readDecimal: missing', (m) => readDecimal(m, 'other'), 1],
    ['readDecimal: boolean', (m) => readDecimal(m, 'k'), true],
    ['optionalDecimal: word', (m) => optionalDecimal(m, 'k'), SECRET],
    ['requireObject: list', (m) => requireObject(m, 'k'), [SECRET]],
    ['requireObject: text', (m) => requireObject(m, 'k'), SECRET],
    ['requireList: object', (m) => requireList(m, 'k'), { a: SECRET }],
    ['optionalStringList: text', (m) => optionalStringList(m, 'k'), SECRET],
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

  it('does not read keys of the object prototype', () => {
    expectJsonTypeError(() => requireObject({}, 'constructor'), 'constructor');
    expect(optionalString({}, 'toString')).toBeUndefined();
  });

  test.each([null, [], SECRET, 3])('asJsonObject refuses %p', (value) => {
    expect(() => asJsonObject(value, 'employee')).toThrow(TypeError);
    expect(() => asJsonObject(value, 'employee')).toThrow(/^employee is .*expected a JSON object$/);
  });
});

describe('toDecimal', () => {
  test.each<[unknown, number | undefined]>([
    [7, 7],
    [7.5, 7.5],
    ['8', 8],
    [' 7.5\t', 7.5],
    ['1e1', 10],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['7,5', undefined],
    ['', undefined],
    ['  ', undefined],
    ['seven', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
    [[7], undefined],
    [{}, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(toDecimal(value)).toBe(expected);
  });
});
