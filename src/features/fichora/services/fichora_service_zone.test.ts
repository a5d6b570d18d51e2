/*
 * Clocks in through a FichoraService built on fakes, with the process set to one time zone after
 * another, and checks what the queued event says about time. Each case fixes the clock at a UTC
 * instant, and checkIn drafts the event from that clock and then queues it. The time stamp must
 * come back as the same UTC text while the offset and zone name follow the zone in force, both on
 * the event and in its request body. The zone is state of the whole process, so it is set before
 * each group and put to UTC at the end.
 */
import type { AxiosAdapter } from 'axios';

import { ApiClient } from '../../../core/api/api_client';
import { RefreshCoordinator } from '../../../core/api/token_refresh';
import { AuthStorage } from '../../../core/auth/auth_storage';
import { AppConfig } from '../../../core/config/app_config';
import { LocationService } from '../../../core/location/location_service';
import { createFakeBoxStore } from '../../../platform/fake_box_store';
import { FakeClock } from '../../../platform/fake_clock';
import { FakeLocation } from '../../../platform/fake_location';
import { FakePreferences } from '../../../platform/fake_preferences';
import { FakeSecureStorage } from '../../../platform/fake_secure_storage';
import { FakeUuid } from '../../../platform/fake_uuid';
import { PendingTimeEventStore } from '../offline/pending_time_event_store';
import { WorkSessionCacheStore } from '../offline/work_session_cache_store';
import { FichoraService } from './fichora_service';
import { SyncRegistry } from './sync_registry';

// The device's zone at the tap goes with the clocking; the wire time stamp stays UTC.

const zones = ['Europe/Madrid', 'America/St_Johns', 'Asia/Tokyo'] as const;

afterAll(() => {
  process.env.TZ = 'UTC';
});

/**
 * Builds every collaborator anew, so no queued event, clock setting or recorded request passes
 * from one case to the next.
 */
function setup() {
  const clock = new FakeClock();
  const requests: unknown[] = [];
  // Records the URL before rejecting, so an attempted request leaves a trace in `requests` even if
  // its error is swallowed.
  const adapter: AxiosAdapter = (config) => {
    requests.push(config.url);
    return Promise.reject(new Error('no network in this test'));
  };
  const storage = new AuthStorage(new FakeSecureStorage(), new FakePreferences(), clock);
  const client = new ApiClient(AppConfig.dev, storage, {
    clock,
    refreshCoordinator: new RefreshCoordinator(),
    adapter,
  });
  const location = new FakeLocation();
  location.serviceEnabled = false;
  const boxes = createFakeBoxStore();
  const service = new FichoraService({
    client,
    locationService: new LocationService(location),
    pendingStore: new PendingTimeEventStore(boxes),
    cacheStore: new WorkSessionCacheStore(boxes),
    employeeId: 'emp-1',
    clock,
    uuid: new FakeUuid(),
    syncRegistry: new SyncRegistry(),
  });
  return { clock, service, requests };
}

describe.each(zones)('queued in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // Offsets are minutes east of UTC: St. John's in winter is 3 h 30 min behind, so -(3 * 60 + 30)
  // = -210. The two March instants in Madrid lie one millisecond apart, yet their offsets differ
  // by 60, so the offset must be taken at the clocking's own instant.
  test.each<[string, string, number]>(
    (
      {
        'Europe/Madrid': [
          ['winter', '2025-01-15T08:59:59.120Z', 60],
          ['summer', '2025-07-01T22:30:00.000Z', 120],
          // 01:00Z on 30 March 2025 is 03:00 summer time, just after the change.
          ['the first summer instant', '2025-03-30T01:00:00.000Z', 120],
          ['the last winter instant', '2025-03-30T00:59:59.999Z', 60],
        ],
        'America/St_Johns': [['winter', '2025-01-15T12:00:00.000Z', -210]],
        'Asia/Tokyo': [['any day', '2025-01-15T12:00:00.001Z', 540]],
      } satisfies Record<(typeof zones)[number], [string, string, number][]>
    )[zone],
  )('%s: UTC time stamp %s with offset %d', async (_, instant, offset) => {
    const { clock, service, requests } = setup();
    clock.set(new Date(instant));

    const event = await service.checkIn();

    expect(event.timestamp).toBe(instant);
    expect(event.timezoneOffsetMinutes).toBe(offset);
    expect(event.timezoneName).toBe(zone);
    expect(event.toRequestBody()).toEqual(
      expect.objectContaining({
        timestamp: instant,
        timezone_offset_minutes: offset,
        timezone_name: zone,
      }),
    );
    // checkIn only queues; posting is left to syncPendingEvents.
    expect(requests).toEqual([]);
  });
});
