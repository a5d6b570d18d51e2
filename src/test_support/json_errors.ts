/**
 * For tests of models read from JSON: `read` must fail with a TypeError that names `key` and
 * shows none of `hidden` (the values that were in the JSON, which may be tokens).
 */
export function expectJsonTypeError(
  read: () => unknown,
  key: string,
  ...hidden: readonly string[]
): TypeError {
  let caught: unknown;
  try {
    read();
  } catch (error) {
    caught = error;
  }
  expect(caught).toBeInstanceOf(TypeError);
  const error = caught as TypeError;
  expect(error.message).toContain(`"${key}"`);
  for (const text of hidden) expect(error.message).not.toContain(text);
  return error;
}
