/*
 * Runs the whole rule page against in-memory services, from a press on the screen to the call a
 * service receives and the message that follows. `setup` builds a container with a signed-in
 * admin, two fake services and a clock fixed at 15 February 2024, renders the page in it and
 * returns the recorded calls. The rule service keeps state within a test: a successful write
 * changes what the next read of its stored list gives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { WriteAnswerUnreadableError } from '../../../core/api/json_requests';
import { httpClientErrorOf } from '../../../core/api/test_http_errors';
import { ReadSnapshotUnavailableException } from '../../../core/cache/read_snapshot_store';
import { overrideWith } from '../../../core/state/container';
import { CalendarDate } from '../../../core/time/calendar_date';
import { clockProvider } from '../../../platform/platform_providers';
import { renderWithProviders } from '../../../test_support/render_with_providers';
import { workRule } from '../../../test_support/rule_fixtures';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../../test_support/session_fixtures';
import { createTestContainer, createTestDevice } from '../../../test_support/test_container';
import { adminServiceProvider, ruleServiceProvider } from '../admin_providers';
import { RecalculateWorkSessionsResult } from '../models/recalculate_work_sessions_result';
import { WorkRule, type WorkRuleDraft } from '../models/work_rule';
import type { AdminService } from '../services/admin_service';
import type { RuleService } from '../services/rule_service';
import { WorkRulePage } from './work_rule_page';

/**
 * Active, in ES with region MD. NIGHT is inactive, in PT and without a region, so counts and
 * subtitles can tell the two apart.
 */
const STD = workRule();
const NIGHT = workRule({
  id: 'r-2',
  code: 'NIGHT',
  name: 'Nights',
  region: null,
  is_active: false,
  country: 'PT',
});

/** An in-memory rule service; `fail` makes the next write fail with that error. */
function fakeRules(initial: readonly WorkRule[], read?: () => Promise<readonly WorkRule[]>) {
  // A write replaces this array and never changes it in place, so a list given out by an earlier
  // read stays as it was.
  let rules = [...initial];
  const fake = {
    created: [] as WorkRuleDraft[],
    updated: [] as WorkRule[],
    fail: undefined as Error | undefined,
    reads: 0,
    // Counts the read before answering, also when a test supplies its own `read`, which then takes
    // the place of the stored list.
    getRules: async () => {
      fake.reads += 1;
      return read ? read() : rules;
    },
    // The draft is recorded before a set failure is thrown, so `created` holds attempts, refused
    // ones included. The new id follows the length of the list: with two rules stored, the next
    // one gets r-3.
    createRule: async (draft: WorkRuleDraft) => {
      fake.created.push(draft);
      if (fake.fail !== undefined) throw fake.fail;
      const rule = new WorkRule({ ...draft, id: `r-${rules.length + 1}`, companyId: 'c-1' });
      rules = [...rules, rule];
      return rule;
    },
    // Records and fails in the same order as `createRule`. A rule with an unknown id is recorded
    // but changes nothing in the list.
    updateRule: async (rule: WorkRule) => {
      fake.updated.push(rule);
      if (fake.fail !== undefined) throw fake.fail;
      rules = rules.map((r) => (r.id === rule.id ? rule : r));
      return rule;
    },
  };
  return fake;
}

function setup({
  rules = [STD, NIGHT],
  read,
  recalculate = async () => new RecalculateWorkSessionsResult(42, 0),
}: {
  rules?: readonly WorkRule[];
  read?: () => Promise<readonly WorkRule[]>;
  recalculate?: (from: CalendarDate, to: CalendarDate) => Promise<RecalculateWorkSessionsResult>;
} = {}) {
  const service = fakeRules(rules, read);
  const recalculations: string[] = [];
  const admin = {
    recalculateWorkSessions: (from: CalendarDate, to: CalendarDate) => {
      // Kept as text, such as '2024-02-01 2024-02-29', so that ranges can be compared by plain
      // equality.
      recalculations.push(`${CalendarDate.format(from)} ${CalendarDate.format(to)}`);
      return recalculate(from, to);
    },
  } as unknown as AdminService;
  // The casts let the fakes carry just the methods used here. Months of `Date` count from 0, so
  // month 1 is February, and the default recalculation range in these tests follows from that
  // clock.
  const container = createTestContainer(createTestDevice(), [
    fakeAuthOverride(new FakeAuthController(employeeOf('admin'))),
    overrideWith(ruleServiceProvider, () => service as unknown as RuleService),
    overrideWith(adminServiceProvider, () => admin),
    overrideWith(clockProvider, () => ({ now: () => new Date(2024, 1, 15, 10, 0) })),
  ]);
  renderWithProviders(<WorkRulePage params={{}} extra={undefined} />, { container });
  return { service, recalculations };
}

const dialog = () => within(screen.getByTestId('rule-form-dialog'));
/**
 * Searches the whole screen and throws unless exactly one button has the name, so it must be
 * unique among page and dialogs at that moment.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('the summary and the tiles of the rules', async () => {
  setup();
  expect(await screen.findByText('Standard')).toBeOnTheScreen();
  // NIGHT has no region, so its subtitle goes from the country straight to the hours, without an
  // empty part between.
  expect(screen.getByText('STD-8 · ES · MD · 08:00-17:00')).toBeOnTheScreen();
  expect(screen.getByText('NIGHT · PT · 08:00-17:00')).toBeOnTheScreen();
  expect(screen.getByText('Inactive')).toBeOnTheScreen();
  // NIGHT is inactive and the countries are ES and PT, hence 1 active rule of 2, and 2 countries.
  for (const card of ['Rules: 2', 'Active: 1', 'Countries: 2', 'Extra from: 17:00']) {
    expect(screen.getByLabelText(card)).toBeOnTheScreen();
  }
});

test('no rules: the cards count nothing and say so', async () => {
  setup({ rules: [] });
  expect(await screen.findByText('No work rules')).toBeOnTheScreen();
  // With no rule to take a time from, the card shows a dash.
  expect(screen.getByLabelText('Extra from: -')).toBeOnTheScreen();
});

test.each([
  ['a failed read', new Error('down')],
  ['no network and nothing stored', new ReadSnapshotUnavailableException()],
])("%s shows the screen's own text", async (_, error) => {
  // Both errors reach the page through the same rejected read and must end in the same text, with
  // no Retry beside it.
  setup({ read: () => Promise.reject(error) });
  expect(await screen.findByText('Rules could not be loaded')).toBeOnTheScreen();
  expect(screen.queryByText('Retry')).toBeNull();
});

test('creating a rule with the defaults sends them and shows the new rule', async () => {
  const { service } = setup();
  fireEvent.press(await screen.findByLabelText('Create rule'));
  expect(await screen.findByText('New rule')).toBeOnTheScreen();
  // The spaces around the name are trimmed before the draft is sent; the other fields keep the
  // values a new form starts with.
  fireEvent.changeText(dialog().getByLabelText('Name'), '  Day shift ');
  press('Create');
  expect(await screen.findByText('Rule created')).toBeOnTheScreen();
  expect(service.created).toHaveLength(1);
  expect(service.created[0]).toMatchObject({
    code: 'DEFAULT',
    name: 'Day shift',
    weekendLunchDeductionAfter: '15:00',
    lunchDeductionHours: 1,
    driverReturnFactor: 0.5,
  });
  expect(service.created[0]!.extraHourCategories.map((c) => c.code)).toEqual([
    'EXTRA_CAT_1',
    'EXTRA_CAT_2',
  ]);
  // The fake has stored the rule, and the page's list has to pick it up without a further action
  // by the user.
  expect(await screen.findByText('Day shift')).toBeOnTheScreen();
});

test('wrong values keep the dialog open with their messages and send nothing', async () => {
  const { service } = setup();
  fireEvent.press(await screen.findByLabelText('Create rule'));
  await screen.findByText('New rule');
  // Four different refusals in one submit: a blank name is required, 7:45 lacks the two-digit hour
  // of HH:mm, 24:00 has the right shape but no such hour, and an empty lunch is not read as 0.
  fireEvent.changeText(dialog().getByLabelText('Name'), ' ');
  fireEvent.changeText(dialog().getByLabelText('Base entry'), '7:45');
  fireEvent.changeText(dialog().getByLabelText('Extra from'), '24:00');
  fireEvent.changeText(dialog().getByLabelText('Lunch hours'), '');
  press('Create');
  expect(dialog().getByText('Required')).toBeOnTheScreen();
  expect(dialog().getByText('HH:mm')).toBeOnTheScreen();
  expect(dialog().getByText('Invalid time')).toBeOnTheScreen();
  expect(dialog().getByText('Invalid number')).toBeOnTheScreen();
  press('Cancel');
  await waitFor(() => expect(screen.queryByText('New rule')).toBeNull());
  // Checked after the dialog has gone, so a draft sent on closing would be seen too.
  expect(service.created).toEqual([]);
  expect(screen.queryByText('Rule created')).toBeNull();
});

test('editing keeps the code, sends the changes and the cleared weekend lunch as absent', async () => {
  const { service } = setup();
  fireEvent.press(await screen.findByText('Standard'));
  expect(await screen.findByText('Edit rule')).toBeOnTheScreen();
  expect(dialog().getByLabelText('Code')).toBeDisabled();
  expect(dialog().getByLabelText('Weekend lunch from')).toHaveDisplayValue('15:00');
  // Clearing this optional time is a valid change and arrives as undefined, not as an empty
  // string.
  fireEvent.changeText(dialog().getByLabelText('Weekend lunch from'), '');
  // The decimal comma is read like a point, so 1,25 is sent as the number 1.25.
  fireEvent.changeText(dialog().getByLabelText('Return factor'), '1,25');
  press('Save');
  expect(await screen.findByText('Rule updated')).toBeOnTheScreen();
  expect(service.updated).toHaveLength(1);
  expect(service.updated[0]).toMatchObject({
    id: 'r-1',
    code: 'STD-8',
    weekendLunchDeductionAfter: undefined,
    driverReturnFactor: 1.25,
    lunchDeductionHours: 1,
  });
});

test('a rule without a weekend lunch time opens with that field empty', async () => {
  // A null must not be filled with the 15:00 that a new rule starts with, or saving would set a
  // time nobody entered.
  setup({ rules: [workRule({ weekend_lunch_deduction_after: null })] });
  fireEvent.press(await screen.findByText('Standard'));
  await screen.findByText('Edit rule');
  expect(dialog().getByLabelText('Weekend lunch from')).toHaveDisplayValue('');
});

test.each([
  [
    '409',
    httpClientErrorOf(409, { detail: 'Duplicate code' }),
    'A matching code already exists',
    0,
  ],
  ['a detail', httpClientErrorOf(422, { detail: 'Bad time' }), 'Could not save: Bad time', 0],
  // Made although its answer did not read: the list is read again, and it is not offered again.
  [
    'an unreadable answer',
    new WriteAnswerUnreadableError(new TypeError('x')),
    'The rule could not be saved',
    1,
  ],
])('a save failing with %s says so', async (_, error, message, rereads) => {
  const { service } = setup();
  fireEvent.press(await screen.findByText('Standard'));
  await screen.findByText('Edit rule');
  fireEvent.changeText(dialog().getByLabelText('Name'), 'Standard, typed');
  fireEvent.changeText(dialog().getByLabelText('Lunch hours'), '0.75');
  // Set after the page has loaded; reads do not look at `fail`, so the list itself stays readable.
  service.fail = error;
  // Opening the page has already read the list, so the difference is what counts: 1 for the
  // unreadable answer, 0 for the two refusals.
  const readsBefore = service.reads;
  press('Save');
  expect(await screen.findByText(message)).toBeOnTheScreen();
  await waitFor(() => expect(service.reads - readsBefore).toBe(rereads));
  if (rereads === 1) {
    expect(screen.queryByText('Edit rule')).toBeNull();
    return;
  }
  // Reopened as it was, the failure above it; a second save sends what was typed.
  expect(dialog().getByText(message)).toBeOnTheScreen();
  expect(dialog().getByLabelText('Name')).toHaveDisplayValue('Standard, typed');
  expect(dialog().getByLabelText('Lunch hours')).toHaveDisplayValue('0.75');
  // The fake goes on failing while `fail` is set, so it is cleared before the second save.
  service.fail = undefined;
  press('Save');
  expect(await screen.findByText('Rule updated')).toBeOnTheScreen();
  // The refused attempt is in `updated` as well, so the last entry is the one to check.
  expect(service.updated.at(-1)).toMatchObject({
    name: 'Standard, typed',
    lunchDeductionHours: 0.75,
  });
  expect(screen.queryByText('Edit rule')).toBeNull();
});

describe('recalculation', () => {
  // Waits for the button, which is not there at once after `setup`, and returns queries bound to
  // the dialog.
  const openDialog = async () => {
    fireEvent.press(await screen.findByLabelText('Recalculate shifts'));
    return within(await screen.findByTestId('recalculate-dialog'));
  };

  test('offers the current month and reports the counts', async () => {
    const { recalculations } = setup();
    const recalculate = await openDialog();
    // 2024 is a leap year, so the month of 15 February runs to the 29th.
    expect(recalculate.getByText('01/02/2024')).toBeOnTheScreen();
    expect(recalculate.getByText('29/02/2024')).toBeOnTheScreen();
    press('Recalculate');
    expect(await screen.findByText('Recalculated: 42 · Failed: 0')).toBeOnTheScreen();
    // Exactly one call, with both ends as the dialog showed them.
    expect(recalculations).toEqual(['2024-02-01 2024-02-29']);
  });

  test.each([
    [
      httpClientErrorOf(409, { detail: 'There is no active work rule' }),
      'Could not recalculate: There is no active work rule',
    ],
    [httpClientErrorOf(409, {}), 'Shifts could not be recalculated'],
    [httpClientErrorOf(), 'Shifts could not be recalculated'],
  ])('a failure shows its text (%#)', async (error, message) => {
    // A detail in the answer is added to the text; an error without one gives the general text,
    // also when its status is 409.
    setup({ recalculate: () => Promise.reject(error) });
    await openDialog();
    press('Recalculate');
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  test('cancelling sends nothing', async () => {
    const { recalculations } = setup();
    await openDialog();
    press('Cancel');
    // Lets the close finish, so the dialog has left the tree before it is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('recalculate-dialog')).toBeNull();
    expect(recalculations).toEqual([]);
  });
});
