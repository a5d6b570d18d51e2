/** Texts a back end or an old snapshot may hold where an instant belongs. */
export const UNREADABLE_STAMPS: readonly string[] = [
  'yesterday',
  '',
  '2026-12-21',
  '2026-12-21T08:00:00+99:99',
];

/** A check-out written as a person would, not as a clock does. */
export const MALFORMED_END = '2026-12-21 17:00:00';

interface UnreadableTimes {
  startedAt?: string;
  endedAt?: string;
}

/** Fields that leave a session with a time that cannot be read, each named for a test title. */
export const UNREADABLE_TIMES: readonly (readonly [string, UnreadableTimes])[] = [
  ...UNREADABLE_STAMPS.map(
    (stamp) => [`started_at ${JSON.stringify(stamp)}`, { startedAt: stamp }] as const,
  ),
  [`ended_at ${JSON.stringify(MALFORMED_END)}`, { endedAt: MALFORMED_END }],
];
