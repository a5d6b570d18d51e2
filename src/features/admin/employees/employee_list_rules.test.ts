/*
 * Checks the pure rules behind the employee list: search, initials, names by id, the tile's
 * subtitle and the status colour. Three fixed employees serve as data, and their fields differ so
 * that a query shows which of them is searched. Both languages appear because the driver label is
 * part of the searched text.
 */
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { AppLocalizationsEs as es } from '../../../l10n/app_localizations_es';
import { adminEmployee } from '../../../test_support/admin_fixtures';
import {
  accountStatusColor,
  employeeInitials,
  employeeMatchesSearch,
  employeeTileSubtitle,
  managerNameOf,
  nameForId,
} from './employee_list_rules';

const ana = adminEmployee('a', { full_name: 'Ana Ruiz', email: 'a.ruiz@example.com' });
/**
 * Her e-mail contains 'ana' though her name does not, so the search for 'ana' must find her as
 * well. Her two roles differ to show which one is searched.
 */
const bea = adminEmployee('b', {
  full_name: 'Bea Sol',
  email: 'ana.sol@example.com',
  role: 'ADMIN',
  company_role: 'COMPANY_OWNER',
  is_driver: true,
});
const cris = adminEmployee('c', {
  full_name: 'Cris Paz',
  email: 'cris@example.com',
  account_status: 'PENDING',
});
const all = [ana, bea, cris];
const matching = (query: string, l10n = en) =>
  all.filter((employee) => employeeMatchesSearch(employee, query, l10n)).map((e) => e.id);

// 'owner' finds nobody because the company role is not searched, and 'driver' finds all three
// because "not a driver" contains it. The query is matched as one piece against the joined fields:
// 'ruiz a.ruiz' runs from the end of the name into the e-mail, while 'sol cris' would need two
// employees.
test.each([
  ['', ['a', 'b', 'c']],
  ['   ', ['a', 'b', 'c']],
  ['  ANA ', ['a', 'b']],
  ['admin', ['b']],
  ['owner', []],
  ['pending', ['c']],
  ['active', ['a', 'b']],
  ['driver', ['a', 'b', 'c']],
  ['not a driver', ['a', 'c']],
  ['ruiz a.ruiz', ['a']],
  ['sol cris', []],
])('the search %p matches %p', (query, ids) => {
  expect(matching(query)).toEqual(ids);
});

test('the driver label searched is the one of the language shown', () => {
  expect(matching('conductor', es)).toEqual(['a', 'b', 'c']);
  expect(matching('no conductor', es)).toEqual(['a', 'c']);
  expect(matching('driver', es)).toEqual([]);
});

// A single name gives one letter; longer names give the first and last, so 'ana maria lopez' is A
// and L. The later rows hold characters made of several code points, which must not be cut apart.
test.each([
  ['maria', 'M'],
  ['ana maria lopez', 'AL'],
  ['  ana   lopez  ', 'AL'],
  ['   ', '?'],
  ['', '?'],
  ['élise ñuñez', 'ÉÑ'],
  ['e\u0301lise noe\u0308l', 'E\u0301N'],
  ['👩‍💻 Dev', '👩‍💻D'],
  ['🇪🇸 Sol', '🇪🇸S'],
])('the initials of %p are %p', (name, initials) => {
  expect(employeeInitials(name)).toBe(initials);
});

test('initials without a segmenter keep marks and joined emoji together', () => {
  // firstGrapheme looks up Intl.Segmenter on each call, so deleting it here forces the
  // regular-expression path. The finally block restores it even when an expectation fails, since
  // later tests share the same Intl.
  const segmenter = (Intl as { Segmenter?: unknown }).Segmenter;
  delete (Intl as { Segmenter?: unknown }).Segmenter;
  try {
    expect(employeeInitials('e\u0301lise noe\u0308l')).toBe('E\u0301N');
    expect(employeeInitials('👩‍💻 ana')).toBe('👩‍💻A');
  } finally {
    (Intl as { Segmenter?: unknown }).Segmenter = segmenter;
  }
});

test('names come from the whole list by id; none without an id, a list or a match', () => {
  // Both items have the id 'x', which pins down that the first match wins.
  const items = [
    { id: 'x', name: 'Madrid' },
    { id: 'x', name: 'Later' },
  ];
  expect(nameForId(items, 'x')).toBe('Madrid');
  expect(nameForId(items, 'y')).toBeUndefined();
  expect(nameForId(undefined, 'x')).toBeUndefined();
  expect(nameForId(items, undefined)).toBeUndefined();
  expect(managerNameOf(all, 'b')).toBe('Bea Sol');
  expect(managerNameOf(all, 'gone')).toBeUndefined();
});

test('the subtitle joins the known parts in order', () => {
  expect(
    employeeTileSubtitle(
      bea,
      { calendar: 'Madrid', schedule: 'Standard', manager: 'Ana Ruiz' },
      en,
    ),
  ).toBe('ana.sol@example.com · Driver · Madrid · Standard · Manager: Ana Ruiz');
  // With no names known the subtitle stops after the driver label and leaves no trailing
  // separator.
  expect(employeeTileSubtitle(ana, {}, es)).toBe('a.ruiz@example.com · No conductor');
});

// SUSPENDED has no case of its own, so it shows that an unknown status takes the default colour,
// as ACTIVE does.
test.each([
  ['PENDING', 'tertiary'],
  ['BLOCKED', 'error'],
  ['TERMINATED', 'outline'],
  ['ACTIVE', 'primary'],
  ['SUSPENDED', 'primary'],
])('status %p is drawn in %p', (status, color) => {
  expect(accountStatusColor(status)).toBe(color);
});
