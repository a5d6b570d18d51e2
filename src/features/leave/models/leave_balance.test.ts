/*
 * Checks how balances and policies are parsed from JSON: which fields may be absent, which forms a
 * number may take and what a failure may reveal. Each group spreads changes over one complete
 * object, so a failing case differs from a good one in a single field.
 */
import { expectJsonTypeError } from '../../../test_support/json_errors';
import { LeaveBalance } from './leave_balance';
import { LeavePolicy } from './leave_policy';

describe('LeaveBalance', () => {
  // The figures agree with each other: 22 - 3 - 0.5 = 18.5.
  const full = {
    year: 2025,
    entitlement_days: 22,
    approved_days: 3,
    pending_days: 0.5,
    remaining_days: 18.5,
    counting_method: 'WEEKDAYS',
    policy_scope: 'GROUP',
    policy_group_id: 'g-1',
  };

  test('reads every figure; decimals may come as numeric texts', () => {
    // Remaining days stay at 18.5 although 22.5 - 3 - 0.5 would be 19: the figure is read, not
    // recalculated.
    expect(LeaveBalance.fromJson({ ...full, entitlement_days: '22.5' })).toMatchObject({
      year: 2025,
      entitlementDays: 22.5,
      approvedDays: 3,
      pendingDays: 0.5,
      remainingDays: 18.5,
      countingMethod: 'WEEKDAYS',
      policyScope: 'GROUP',
    });
  });

  test('with only the year: nothing used or pending, nothing configured, scope unconfigured', () => {
    const balance = LeaveBalance.fromJson({ year: 2025 });
    expect(balance).toMatchObject({ approvedDays: 0, pendingDays: 0, policyScope: 'UNCONFIGURED' });
    // Undefined rather than 0, so that no entitlement set can be told from an entitlement of no
    // days. A null counts the same as a missing key.
    expect(balance.entitlementDays).toBeUndefined();
    expect(balance.remainingDays).toBeUndefined();
    expect(balance.countingMethod).toBeUndefined();
    expect(LeaveBalance.fromJson({ ...full, entitlement_days: null }).entitlementDays).toBe(
      undefined,
    );
  });

  // The year is stricter than the day figures: the text '2025' fails where '22.5' passes for days.
  // A decimal comma, as in '3,5', is not a number either.
  test.each([
    ['year', { year: '2025' }],
    ['year', { year: 2025.5 }],
    ['year', { year: undefined }],
    ['entitlement_days', { entitlement_days: 'twenty' }],
    ['approved_days', { approved_days: '3,5' }],
    ['remaining_days', { remaining_days: true }],
    ['counting_method', { counting_method: 1 }],
    ['policy_scope', { policy_scope: {} }],
    ['policy_group_id', { policy_group_id: 9 }],
  ])('a bad %s fails, naming the key and not the value', (key, changes) => {
    // Only texts are checked for leaking into the message; for a value such as true or 9 this list
    // is empty.
    const hidden = Object.values(changes).filter((v): v is string => typeof v === 'string');
    expectJsonTypeError(() => LeaveBalance.fromJson({ ...full, ...changes }), key, ...hidden);
  });
});

describe('LeavePolicy', () => {
  const policy = {
    annual_vacation_days: 22,
    id: 'p-1',
    company_id: 'c-1',
    group_id: null,
    year: 2025,
    counting_method: 'CALENDAR_DAYS',
  };

  test('reads the policy; a company-wide one has no group; days may come as a numeric text', () => {
    expect(LeavePolicy.fromJson(policy)).toMatchObject({
      annualVacationDays: 22,
      id: 'p-1',
      groupId: undefined,
      countingMethod: 'CALENDAR_DAYS',
    });
    const group = LeavePolicy.fromJson({
      ...policy,
      group_id: 'g-1',
      annual_vacation_days: '23.5',
    });
    expect(group).toMatchObject({ groupId: 'g-1', annualVacationDays: 23.5 });
  });

  // Unlike a balance's entitlement, a policy's days are required, so null fails. The group may be
  // null but not a number, and company_id is checked too.
  test.each([
    ['annual_vacation_days', { annual_vacation_days: undefined }],
    ['annual_vacation_days', { annual_vacation_days: null }],
    ['annual_vacation_days', { annual_vacation_days: 'many' }],
    ['id', { id: null }],
    ['company_id', { company_id: null }],
    ['group_id', { group_id: 4 }],
    ['year', { year: undefined }],
    ['counting_method', { counting_method: undefined }],
  ])('a bad %s fails, although some are not kept', (key, changes) => {
    const hidden = Object.values(changes).filter((v): v is string => typeof v === 'string');
    expectJsonTypeError(() => LeavePolicy.fromJson({ ...policy, ...changes }), key, ...hidden);
  });
});
