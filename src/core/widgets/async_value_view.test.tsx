/*
 * Tests the choice of state as a plain function, then the view that draws it. The table walks
 * `asyncValueState` through first loads, reloads and failures, with and without a connection; the
 * rendered tests check what a user sees in those states and that Retry reaches the caller. The
 * same two lists, one filled and one empty, serve both halves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { renderWithProviders } from '../../test_support/render_with_providers';
import { ReadSnapshotUnavailableException } from '../cache/read_snapshot_store';
import { AsyncValue } from '../state/async_value';
import { AsyncValueView, asyncValueState } from './async_value_view';

const OFFLINE_TEXT =
  'This information cannot be retrieved offline. It will appear when the connection returns.';
const failed = new Error('500');
const names = AsyncValue.data(['Ana', 'Ben']);
const none = AsyncValue.data<string[]>([]);

describe('asyncValueState', () => {
  // Each row is a name, the value, whether the device is offline and the expected state. Being
  // offline matters only where there is neither data nor an error to keep; an error hides older
  // data, even while the next reload runs.
  test.each([
    ['a first load', AsyncValue.loading<string[]>(), false, 'loading'],
    ['a first load offline', AsyncValue.loading<string[]>(), true, 'offline'],
    ['data', names, false, 'data'],
    ['data with nothing in it', none, false, 'empty'],
    ['an error', AsyncValue.error<string[]>(failed), false, 'error'],
    ['a reload after data', AsyncValue.loading(names), false, 'data'],
    ['a reload after data, offline', AsyncValue.loading(names), true, 'data'],
    [
      'a reload after an error',
      AsyncValue.loading(AsyncValue.error<string[]>(failed)),
      true,
      'error',
    ],
    ['a failed reload over data', AsyncValue.error(failed, names), false, 'error'],
    [
      'a reload after a failed reload over data',
      AsyncValue.loading(AsyncValue.error(failed, names)),
      false,
      'error',
    ],
  ] as const)('%s', (_, value, offline, state) => {
    // The emptiness test is passed for each row, but it is asked only once there is data to show,
    // so it never sees a missing list.
    expect(asyncValueState(value, { offline, isEmpty: (list) => list.length === 0 })).toBe(state);
  });
});

describe('AsyncValueView', () => {
  // The icons' font loads after the first frame.
  async function show(value: AsyncValue<string[]>, props: { offline?: boolean } = {}) {
    const onRetry = jest.fn();
    const view = renderWithProviders(
      <AsyncValueView
        value={value}
        data={(list) => <Text>{list.join(', ')}</Text>}
        errorText="Employees could not be loaded"
        onRetry={onRetry}
        empty={<Text>No employees</Text>}
        {...props}
      />,
    );
    // An empty async `act` lets promises already under way settle, so the state updates they cause
    // land before the test reads the screen.
    await act(async () => {});
    return { ...view, onRetry };
  }

  test('a first load shows progress, and offline says it cannot complete', async () => {
    await show(AsyncValue.loading());
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    // A second render in the same test: `screen` follows the latest one, so the spinner of the
    // first cannot be found below.
    await show(AsyncValue.loading(), { offline: true });
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Retry belongs to the error view; the offline view offers no action.
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  // The two errors differ only in type: a missing snapshot replaces the caller's text with the
  // offline one, and both keep the Retry button.
  test.each([
    ['its own text for a failed read', failed, 'Employees could not be loaded'],
    [
      'the offline text for a read with no snapshot',
      new ReadSnapshotUnavailableException(),
      OFFLINE_TEXT,
    ],
  ])('an error shows %s and reads again on Retry', async (_, error, text) => {
    const { onRetry } = await show(AsyncValue.error(error));
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('data shows through the caller, an empty list as the empty view', async () => {
    await show(names);
    expect(screen.getByText('Ana, Ben')).toBeOnTheScreen();
    await show(none);
    expect(screen.getByText('No employees')).toBeOnTheScreen();
  });

  test('a reload keeps the data on screen, never a spinner', async () => {
    // Offline on purpose: the names kept from before win over the offline text, which is for first
    // loads only.
    await show(AsyncValue.loading(names), { offline: true });
    expect(screen.getByText('Ana, Ben')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // With no `empty` given, the view drops its emptiness test altogether, so the list goes to
  // `data` with length 0.
  test('without an empty view, an empty list is data like any other', () => {
    renderWithProviders(
      <AsyncValueView
        value={none}
        data={(list) => <Text>{`${list.length} employees`}</Text>}
        errorText="Employees could not be loaded"
      />,
    );
    expect(screen.getByText('0 employees')).toBeOnTheScreen();
  });
});
