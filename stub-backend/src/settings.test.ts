/** @jest-environment node */
import { DEFAULT_PORT, parseCliOptions } from './settings';

describe('command line', () => {
  // The first string in each row only fills the %s in the test's name. The rest are the arguments,
  // the environment and the expected switch.
  test.each<[string, string[], Record<string, string>, boolean]>([
    ['nothing', [], {}, false],
    ['--control', ['--control'], {}, true],
    ['--control=true', ['--control=true'], {}, true],
    ['--control=1', ['--control=1'], {}, true],
    ['--control=false', ['--control=false'], {}, false],
    ['--control=0', ['--control=0'], {}, false],
    ['STUB_CONTROL=1', [], { STUB_CONTROL: '1' }, true],
    ['STUB_CONTROL=false', [], { STUB_CONTROL: 'false' }, false],
    ['--control=false over STUB_CONTROL=1', ['--control=false'], { STUB_CONTROL: '1' }, false],
  ])('control routes with %s', (_, args, env, control) => {
    expect(parseCliOptions(args, env).control).toBe(control);
  });

  // An empty value after the equals sign still counts as a value, so "--control=" is refused,
  // while a bare "--control" means on.
  test.each<[string, string[], Record<string, string>]>([
    ['a --control value that is no switch', ['--control=maybe'], {}],
    ['an empty --control value', ['--control='], {}],
    ['a STUB_CONTROL that is no switch', [], { STUB_CONTROL: 'yes' }],
    ['an unknown option', ['--controls'], {}],
    ['a port that is no number', ['--port', '80a'], {}],
    ['a port without its value', ['--port'], {}],
  ])('refuses %s', (_, args, env) => {
    // The call sits in an arrow function so that expect itself runs it and catches the error.
    expect(() => parseCliOptions(args, env)).toThrow();
  });

  test('reads the port and the static directory inline or as the next argument', () => {
    expect(parseCliOptions(['--port=9000', '--static', 'dist-web'], {})).toEqual({
      port: 9000,
      control: false,
      staticDir: 'dist-web',
    });
    // "0" is a non-empty string and therefore truthy, so port 0 is kept and does not fall back to
    // the default.
    expect(parseCliOptions([], { STUB_PORT: '0' }).port).toBe(0);
    expect(parseCliOptions([], {}).port).toBe(DEFAULT_PORT);
  });
});
