/*
 * Checks the policy dialog's logic: reading and writing the number of days, the values each scope
 * opens with and the list of scopes. Parsing and formatting are tested as a pair, because the
 * dialog fills its field with formatted text that is later parsed again. The company scope is a
 * reserved choice value, which on a policy corresponds to having no group id.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import {
  COMPANY_SCOPE,
  formatPolicyDays,
  parsePolicyDays,
  policyFormOf,
  policyGroupIdOf,
  policyScopeChoices,
} from './leave_policy_form';
import { LeavePolicy } from './models/leave_policy';

// Every comma becomes a point before parsing, so "22,5" reads as 22.5 but "1,2,3" becomes "1.2.3",
// which is no number. The limits 0 and 366 are themselves allowed; 366.5 is not.
test.each([
  ['22,5', 22.5],
  [' 22.5 ', 22.5],
  ['366', 366],
  ['0', 0],
  ['22', 22],
  ['366.5', undefined],
  ['-1', undefined],
  ['', undefined],
  ['   ', undefined],
  ['abc', undefined],
  ['1.5abc', undefined],
  ['1,2,3', undefined],
  ['0x10', undefined],
])('parsePolicyDays(%j) = %s', (text, expected) => {
  expect(parsePolicyDays(text)).toBe(expected);
});

// 22.25 must keep both decimals: rounding to one, as formatLeaveDays does, would change the policy
// when an untouched field is saved.
test.each([
  [22, '22'],
  [22.5, '22.5'],
  [22.25, '22.25'],
  [0, '0'],
])('formatPolicyDays(%s) = %s, and it reads back the same', (days, text) => {
  expect(formatPolicyDays(days)).toBe(text);
  expect(parsePolicyDays(text)).toBe(days);
});

const policy = (days: number, method: string, groupId?: string) =>
  new LeavePolicy({
    annualVacationDays: days,
    id: `p-${groupId ?? 'c'}`,
    groupId,
    countingMethod: method,
  });

test('each scope opens with its own policy, or empty with weekdays', () => {
  // The group's policy comes first on purpose: the company scope must find the policy without a
  // group, not simply the first in the list.
  const policies = [policy(25.5, 'CALENDAR_DAYS', 'g-1'), policy(22, 'WEEKDAYS')];
  expect(policyFormOf(policies, COMPANY_SCOPE)).toEqual({
    daysText: '22',
    countingMethod: 'WEEKDAYS',
  });
  expect(policyFormOf(policies, 'g-1')).toEqual({
    daysText: '25.5',
    countingMethod: 'CALENDAR_DAYS',
  });
  expect(policyFormOf(policies, 'g-2')).toEqual({ daysText: '', countingMethod: 'WEEKDAYS' });
  expect(policyGroupIdOf(COMPANY_SCOPE)).toBeUndefined();
  expect(policyGroupIdOf('g-2')).toBe('g-2');
});

test('the scopes are the whole company, then the active groups in order', () => {
  // The ids are out of order and one group is inactive, so the result shows that groups are
  // filtered but not sorted.
  const groups = [
    { id: 'g-2', name: 'Night shift', active: true },
    { id: 'g-1', name: 'Old crew', active: false },
    { id: 'g-3', name: 'Drivers', active: true },
  ];
  expect(policyScopeChoices(groups, AppLocalizationsEn)).toEqual([
    { value: COMPANY_SCOPE, label: 'Whole company' },
    { value: 'g-2', label: 'Night shift' },
    { value: 'g-3', label: 'Drivers' },
  ]);
});
