// Runs before a bundled benchmark under the Hermes CLI, which has neither node's `process` nor
// `TextEncoder`: the few parts the benchmarks use. Its clock is Date.now, whole milliseconds, so
// the benchmarks take longer samples there (bench/support/measure.ts).
(function (global) {
  let argv = global.__BENCH_ARGV__ || [];
  let env = global.__BENCH_ENV__ || {};
  global.process = {
    argv: ['hermes', 'bench'].concat(argv),
    env: env,
    exitCode: 0,
    exit: function (code) {
      throw new Error('exit ' + code);
    },
    hrtime: {
      bigint: function () {
        return Date.now() * 1e6;
      },
    },
  };
  let line = function () {
    global.print(Array.prototype.map.call(arguments, String).join(' '));
  };
  global.console = { log: line, error: line, warn: line, info: line };
  if (typeof global.TextEncoder === 'undefined') {
    global.TextEncoder = function () {};
    global.TextEncoder.prototype.encode = function (text) {
      let out = new Uint8Array(text.length * 3);
      let length = 0;
      let bytes = {
        push: function () {
          for (let k = 0; k < arguments.length; k += 1) out[length++] = arguments[k];
        },
      };
      for (let i = 0; i < text.length; i += 1) {
        let code = text.charCodeAt(i);
        if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length) {
          let next = text.charCodeAt(i + 1);
          if (next >= 0xdc00 && next < 0xe000) {
            code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
            i += 1;
          }
        }
        if (code < 0x80) bytes.push(code);
        else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
        else if (code < 0x10000) {
          bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
        } else {
          bytes.push(
            0xf0 | (code >> 18),
            0x80 | ((code >> 12) & 63),
            0x80 | ((code >> 6) & 63),
            0x80 | (code & 63),
          );
        }
      }
      return out.subarray(0, length);
    };
  }
})(globalThis);
