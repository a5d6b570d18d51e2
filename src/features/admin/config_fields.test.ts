/*
 * Checks the form-field helpers through tables of input and expected output, with the English
 * texts as messages. Blank and undefined inputs appear beside the valid ones, because a required
 * field and an optional one answer them differently.
 */
import { AppLocalizationsEn as en } from '../../l10n/app_localizations_en';
import {
  formatDecimal,
  parseDecimalField,
  trimmedOrNone,
  validateDecimal,
  validateOptionalDecimal,
  validateOptionalTime,
  validateRequired,
  validateTime,
  validateWholeNumber,
} from './config_fields';

describe('formatDecimal', () => {
  // 1.005 is stored slightly below its written value, so toFixed(2) gives '1.00' and the text ends
  // as '1', while 2.999 rounds up to '3.00'. 10 becomes '10.00' and keeps its own zero, since the
  // match must reach the end of the text and starts at the point.
  it.each([
    [1, '1'],
    [0.5, '0.5'],
    [2.1, '2.1'],
    [1.25, '1.25'],
    [10, '10'],
    [0, '0'],
    [100.5, '100.5'],
    [1.005, '1'],
    [2.999, '3'],
  ])('%p is written %p', (value, text) => expect(formatDecimal(value)).toBe(text));
});

describe('field checks', () => {
  // '7:45' and '0800' miss the pattern and get its text; '24:00' and '12:60' fit the pattern but
  // break the ranges, so they get the other message.
  it.each([
    ['07:45', undefined],
    [' 07:45 ', undefined],
    ['00:00', undefined],
    ['23:59', undefined],
    ['7:45', 'HH:mm'],
    ['0800', 'HH:mm'],
    ['', 'HH:mm'],
    [undefined, 'HH:mm'],
    ['24:00', 'Invalid time'],
    ['12:60', 'Invalid time'],
  ])('time %p gives %p', (text, message) => expect(validateTime(text, en)).toBe(message));

  it('optional time lets a blank field through and checks the rest', () => {
    expect(validateOptionalTime('  ', en)).toBeUndefined();
    expect(validateOptionalTime('8:00', en)).toBe('HH:mm');
  });

  // '-1' parses to -1 and still fails: the parser accepts the sign, and validateDecimal refuses
  // the negative value.
  it.each([
    ['1.5', undefined, 1.5],
    ['1,5', undefined, 1.5],
    [' 0 ', undefined, 0],
    ['', 'Invalid number', undefined],
    ['-1', 'Invalid number', -1],
    ['1.5abc', 'Invalid number', undefined],
    ['1e999', 'Invalid number', undefined],
    ['0x10', 'Invalid number', undefined],
  ])('decimal %p gives %p', (text, message, value) => {
    expect(validateDecimal(text, en)).toBe(message);
    expect(parseDecimalField(text)).toBe(value);
  });

  it('optional decimal lets a blank field through', () => {
    expect(validateOptionalDecimal('', en)).toBeUndefined();
    expect(validateOptionalDecimal('x', en)).toBe('Invalid number');
  });

  it.each([
    ['30', undefined],
    [' 0 ', undefined],
    ['', 'Invalid number'],
    ['-5', 'Invalid number'],
    ['1.5', 'Invalid number'],
    ['abc', 'Invalid number'],
  ])('whole number %p gives %p', (text, message) =>
    expect(validateWholeNumber(text, en)).toBe(message),
  );

  it.each([
    ['', 'Required'],
    ['   ', 'Required'],
    [undefined, 'Required'],
    ['A', undefined],
  ])('required %p gives %p', (text, message) => expect(validateRequired(text, en)).toBe(message));
});

it.each([
  [' Office ', 'Office'],
  ['   ', undefined],
  ['', undefined],
])('optional text %p is sent as %p', (text, sent) => expect(trimmedOrNone(text)).toBe(sent));
