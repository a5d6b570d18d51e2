import { decodeBase64, encodeBase64 } from './base64';

test.each([
  [[], ''],
  [[0x66], 'Zg=='],
  [[0x66, 0x6f], 'Zm8='],
  [[0x66, 0x6f, 0x6f], 'Zm9v'],
  [[0x89, 0x50, 0x4e, 0x47, 0xff, 0x00, 0xfe], 'iVBOR/8A/g=='],
])('%j <-> %s', (bytes, text) => {
  expect(encodeBase64(new Uint8Array(bytes))).toBe(text);
  expect([...decodeBase64(text)]).toEqual(bytes);
});

test('every byte value survives the round trip', () => {
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
});

test.each(['Zg', 'Zg=', 'Z===', 'Zm9v!', ' Zm9v', 'Zm=v'])('%j is refused', (text) => {
  expect(() => decodeBase64(text)).toThrow(TypeError);
});
