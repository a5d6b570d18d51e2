/*
 * Checks that availableValue returns data held in the data, loading and error states, and
 * undefined when none was held.
 */
import { AsyncValue, availableValue } from './async_value';

describe('availableValue: the current value of a read', () => {
  // Also passed below as the previous value, which hands ['Ana'] on to the loading and error
  // values.
  const held = AsyncValue.data(['Ana']);
  test.each([
    ['its data', held, ['Ana']],
    ['the last data held while a rebuild runs', AsyncValue.loading(held), ['Ana']],
    [
      'the last data held after a failed rebuild',
      AsyncValue.error(new Error('500'), held),
      ['Ana'],
    ],
    ['none while a first load runs', AsyncValue.loading<string[]>(), undefined],
    ['none after a failed first load', AsyncValue.error<string[]>(new Error('500')), undefined],
  ])('is %s', (_, value, expected) => {
    expect(availableValue(value)).toEqual(expected);
  });
});
