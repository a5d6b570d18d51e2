/*
 * Checks the pure group rules without rendering: the summary, the tile subtitle, the schedule
 * choices and the form's way from group to saved result. The English texts are passed in directly,
 * so the expected strings are the ones users read. The id "gone" stands throughout for a schedule
 * that is not in the list.
 */
import { AppLocalizationsEn as en } from '../../../l10n/app_localizations_en';
import { EmployeeGroup } from '../models/employee_group';
import { WorkSchedule } from '../models/work_schedule';
import {
  NO_SCHEDULE_KEY,
  groupFormErrors,
  groupFormOf,
  groupFormResult,
  groupSubtitle,
  groupSummary,
  scheduleEntries,
} from './group_rules';

/**
 * `changes` is spread last and so wins over the defaults: `group('2', { active: false })` has code
 * "grp2", name "Group 2" and is inactive.
 */
const group = (id: string, changes: Partial<EmployeeGroup> = {}) =>
  new EmployeeGroup({ id, code: `grp${id}`, name: `Group ${id}`, active: true, ...changes });

/**
 * Being inactive, it shows that neither the subtitle nor the choices filter schedules by status.
 */
const office = new WorkSchedule({
  id: 's-1',
  code: 'OFF',
  name: 'Office',
  active: false,
  isDefault: false,
  rules: [],
});

test('the summary counts groups naming a schedule, also one that is not loaded', () => {
  // Groups 1 and 3 are active by default, and 1 and 2 name a schedule, so both counts are 2 but
  // over different groups.
  const groups = [
    group('1', { scheduleId: 's-1' }),
    group('2', { scheduleId: 'gone', active: false }),
    group('3'),
  ];
  expect(groupSummary(groups)).toEqual({ count: 3, active: 2, withSchedule: 2 });
  expect(groupSummary([])).toEqual({ count: 0, active: 0, withSchedule: 0 });
});

test.each([
  ['its schedule', { scheduleId: 's-1' }, [office], 'GRP1 · Office'],
  ['a schedule not in the list', { scheduleId: 'gone' }, [office], 'GRP1 · No schedule'],
  ['no schedule', {}, [office], 'GRP1 · No schedule'],
  ['no schedules loaded', { scheduleId: 's-1' }, [], 'GRP1 · No schedule'],
])('the subtitle of a group with %s', (_, changes, schedules, subtitle) => {
  expect(groupSubtitle(group('1', changes), schedules, en)).toBe(subtitle);
});

test('the schedule choices start with "No schedule" and offer inactive schedules', () => {
  expect(scheduleEntries([office], en)).toEqual([
    { key: NO_SCHEDULE_KEY, label: 'No schedule' },
    { key: 's-1', label: 'Office' },
  ]);
  // Without schedules the "No schedule" entry remains, so the dropdown is never empty.
  expect(scheduleEntries([], en)).toHaveLength(1);
});

test('a new group is active without a schedule; an edited one keeps its values', () => {
  expect(groupFormOf(undefined)).toEqual({
    code: '',
    name: '',
    description: '',
    active: true,
    scheduleId: undefined,
  });
  // The unknown id must survive opening the form; otherwise saving a changed name would also drop
  // the schedule.
  const edited = group('1', { description: 'Night', active: false, scheduleId: 'gone' });
  expect(groupFormOf(edited)).toEqual({
    code: 'grp1',
    name: 'Group 1',
    description: 'Night',
    active: false,
    scheduleId: 'gone',
  });
});

test.each([
  ['a valid form', { code: 'g', name: 'n' }, {}],
  ['blank fields', { code: '  ', name: '' }, { code: 'Required', name: 'Required' }],
])('checks of %s', (_, changes, errors) => {
  // The blank new form is the base, so each row states only the fields under test. A valid form
  // gives an object without keys, not one with empty messages.
  expect(groupFormErrors({ ...groupFormOf(undefined), ...changes }, en)).toEqual(errors);
});

test('the result trims, keeps the code case and sends a blank description as none', () => {
  // Each text field has outer blanks, and the code is in lower case, so trimming and an unwanted
  // change of case would both show.
  const form = {
    ...groupFormOf(undefined),
    code: ' grp1 ',
    name: ' Night ',
    description: '   ',
    scheduleId: 's-1',
  };
  expect(groupFormResult(form)).toEqual({
    code: 'grp1',
    name: 'Night',
    description: undefined,
    active: true,
    scheduleId: 's-1',
  });
});
