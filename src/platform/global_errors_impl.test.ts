import { createGlobalErrors } from './global_errors_impl';
import type { ErrorUtilsLike } from './global_errors_impl';

type Handler = (error: unknown, isFatal?: boolean) => void;

/** React Native's ErrorUtils and the engine's rejection tracker, as the device has them. */
function deviceGlobals() {
  const defaultHandler = jest.fn<void, [unknown, boolean?]>();
  let handler: Handler = defaultHandler;
  const errorUtils: ErrorUtilsLike = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next) => {
      handler = next;
    },
  };
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  const hermes = {
    enablePromiseRejectionTracker: (options: { onUnhandled: typeof onUnhandled }) => {
      onUnhandled = options.onUnhandled;
    },
  };
  return {
    globals: { ErrorUtils: errorUtils, HermesInternal: hermes },
    defaultHandler,
    /** What the runtime does with an error thrown from a timer or a native callback. */
    throwFatal: (error: unknown) => handler(error, true),
    rejectUnhandled: (rejection: unknown) => onUnhandled?.(1, rejection),
  };
}

test('fatal errors and unhandled rejections reach the listener instead of the default', () => {
  const device = deviceGlobals();
  const seen: unknown[] = [];
  createGlobalErrors(device.globals).install((error) => seen.push(error));

  const thrown = new Error('thrown from a timer');
  const rejected = new Error('nobody awaited this');
  device.throwFatal(thrown);
  device.rejectUnhandled(rejected);

  expect(seen).toEqual([thrown, rejected]);
  expect(device.defaultHandler).not.toHaveBeenCalled();
});

test('the undo gives the default handler back and stops reporting rejections', () => {
  const device = deviceGlobals();
  const seen: unknown[] = [];
  const undo = createGlobalErrors(device.globals).install((error) => seen.push(error));
  undo();

  const error = new Error('later');
  device.throwFatal(error);
  device.rejectUnhandled(error);
  expect(device.defaultHandler).toHaveBeenCalledWith(error, true);
  expect(seen).toEqual([]);
});

test('a runtime without them installs nothing and fails nothing', () => {
  const undo = createGlobalErrors({ HermesInternal: null }).install(() => undefined);
  expect(undo).not.toThrow();
});
