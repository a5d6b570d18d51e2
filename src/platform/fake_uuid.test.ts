/*
 * Takes one id more than the script and its first successor provide, to show the switch to counted
 * ids and that the count goes on.
 */
import { FakeUuid } from './fake_uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('gives the scripted ids, then distinct sequential v4 ids', () => {
  const uuid = new FakeUuid(['6f1c2c1e-0c6e-4b7a-9d3e-2f4a5b6c7d8e']);
  const ids = [uuid.v4(), uuid.v4(), uuid.v4()];

  expect(ids[0]).toBe('6f1c2c1e-0c6e-4b7a-9d3e-2f4a5b6c7d8e');
  expect(ids.slice(1)).toEqual([
    '00000000-0000-4000-8000-000000000001',
    '00000000-0000-4000-8000-000000000002',
  ]);
  for (const id of ids) expect(id).toMatch(V4);
  expect(uuid.issued).toEqual(ids);
});
