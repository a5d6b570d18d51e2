import { fireAndForget } from './fire_and_forget';
import { flushAsync } from '../../test_support/deferred';

const boom = new Error('boom');

// Jest fails a test on an unhandled rejection, so each row also shows there was none.
describe('fireAndForget', () => {
  test.each([
    ['a rejected promise', () => Promise.reject(boom), [boom]],
    ['a function whose promise rejects', () => async () => Promise.reject(boom), [boom]],
    [
      'a function that throws before it returns a promise',
      () => () => {
        throw boom;
      },
      [boom],
    ],
    [
      'a thenable that rejects',
      () => ({ then: (_: unknown, reject: (e: unknown) => void) => reject(boom) }),
      [boom],
    ],
    ['a fulfilled promise', () => Promise.resolve(1), []],
    ['a function that returns no promise', () => () => 1, []],
  ])('%s', async (_, makeTask, reported) => {
    const errors: unknown[] = [];
    fireAndForget(makeTask() as Parameters<typeof fireAndForget>[0], (error) => errors.push(error));
    await flushAsync();
    expect(errors).toEqual(reported);
  });

  test('a handler that fails in turn creates no rejection of its own', async () => {
    const handler = jest.fn(() => {
      throw new Error('handler broke');
    });
    fireAndForget(Promise.reject(boom), handler);
    fireAndForget(() => {
      throw boom;
    }, handler);
    await flushAsync();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
