/*
 * Pins how a path tag treats ids: one table sends an id through a fixed template and expects the
 * exact path, another sends ids that must be refused through both the tag and the bare segment
 * function, and a path without ids must come out unchanged.
 */
import { apiPath, InvalidPathSegmentError, pathSegment } from './api_path';

const notifications = apiPath('/employee-service-dev');

describe('apiPath', () => {
  // A percent sign is escaped again, so `%2e%2e` becomes `%252e%252e` and one decoding gives back
  // the text, not "..".
  test.each<[string, string | number, string]>([
    ['a plain id', 'n-1', '/employee-service-dev/api/v1/notifications/n-1/read'],
    ['a number', 42, '/employee-service-dev/api/v1/notifications/42/read'],
    ['a slash', 'a/b', '/employee-service-dev/api/v1/notifications/a%2Fb/read'],
    [
      'a query and a fragment',
      'x?y#z',
      '/employee-service-dev/api/v1/notifications/x%3Fy%23z/read',
    ],
    ['encoded dots', '%2e%2e', '/employee-service-dev/api/v1/notifications/%252e%252e/read'],
    ['three dots', '...', '/employee-service-dev/api/v1/notifications/.../read'],
    ['a dot inside', 'a..b', '/employee-service-dev/api/v1/notifications/a..b/read'],
    [
      'a surrogate pair',
      'n\ud83d\ude00',
      '/employee-service-dev/api/v1/notifications/n%F0%9F%98%80/read',
    ],
  ])('keeps %s inside its one segment', (_, id, path) => {
    expect(notifications`/notifications/${id}/read`).toBe(path);
  });

  test('literal parts stay as written', () => {
    expect(notifications`/notifications/read-all`).toBe(
      '/employee-service-dev/api/v1/notifications/read-all',
    );
  });

  // The last id holds a surrogate pair in reverse order, low before high, which counts as two lone
  // halves.
  test.each(['', '.', '..', '\ud800', 'n\udc00', 'n\ude00\ud83d'])(
    'refuses the id %j, which would leave the resource or has no encoding',
    (id) => {
      expect(() => notifications`/notifications/${id}/read`).toThrow(InvalidPathSegmentError);
      expect(() => pathSegment(id)).toThrow(RangeError);
    },
  );
});
