import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// A browser runs the deferred chunk through deferred_parts.web.ts, which tests never load: a
// part whose module is gone (a library that moved its files) would fail only there.

const FILE = path.join(__dirname, 'deferred_parts.web.ts');
const specifiers = [...readFileSync(FILE, 'utf8').matchAll(/require\('([^']+)'\)/g)].map(
  ([, specifier]) => specifier!,
);

test('the parts run modules of the chunk, the app last', () => {
  expect(specifiers.length).toBeGreaterThan(10);
  expect(specifiers.at(-1)).toBe('./deferred_app');
});

test.each(specifiers)('%s resolves', (specifier) => {
  if (specifier.startsWith('.')) {
    const base = path.resolve(__dirname, specifier);
    expect(['.ts', '.tsx', '.web.ts', '.web.tsx'].some((ext) => existsSync(base + ext))).toBe(true);
  } else {
    expect(() => require.resolve(specifier)).not.toThrow();
  }
});
