import { FakeLocation } from '../../platform/fake_location';
import { LocationData, LocationService, normalizedAddress } from './location_service';

const MADRID = {
  street: 'Calle Mayor 1',
  postalCode: '28013',
  locality: 'Madrid',
  administrativeArea: 'Comunidad de Madrid',
  country: 'España',
};
const MADRID_LINE = 'Calle Mayor 1, 28013 Madrid, Comunidad de Madrid, España';

describe('LocationService', () => {
  let platform: FakeLocation;
  let service: LocationService;

  beforeEach(() => {
    jest.useFakeTimers();
    platform = new FakeLocation();
    platform.places = [MADRID];
    service = new LocationService(platform);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  /** Runs the call while fake time moves on, so time limits can fire. */
  async function settle<T>(promise: Promise<T>, advanceMs = 10_000): Promise<T> {
    await jest.advanceTimersByTimeAsync(advanceMs);
    return promise;
  }

  it('gives the position with its address, asking with a 3 s limit', async () => {
    const location = await settle(service.getCurrentLocation());

    expect(location).toEqual(new LocationData(40.4168, -3.7038, 12.5, MADRID_LINE));
    expect(platform.positionRequests).toEqual([{ timeLimitMs: 3000 }]);
    expect(platform.geocodeRequests).toEqual([{ latitude: 40.4168, longitude: -3.7038 }]);
    expect(platform.prompts).toBe(0);
  });

  it.each([
    ['the location service is off', false],
    ['the service test fails', new Error('no provider')],
  ])('gives nothing, with no prompt, when %s', async (_case, serviceEnabled) => {
    platform.serviceEnabled = serviceEnabled;
    platform.permission = 'denied';

    await expect(settle(service.getCurrentLocation())).resolves.toBeUndefined();
    expect(platform.prompts).toBe(0);
    expect(platform.positionRequests).toHaveLength(0);
  });

  it('gives nothing without a prompt when the permission is denied forever', async () => {
    platform.permission = 'deniedForever';

    await expect(settle(service.getCurrentLocation())).resolves.toBeUndefined();
    expect(platform.prompts).toBe(0);
    expect(platform.positionRequests).toHaveLength(0);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['deniedForever', 0],
  ] as const)(
    'prompts once when denied; a %s answer gives %i positions',
    async (answer, positions) => {
      platform.permission = 'denied';
      platform.promptAnswer = answer;

      const location = await settle(service.getCurrentLocation());

      expect(platform.prompts).toBe(1);
      expect(platform.positionRequests).toHaveLength(positions);
      expect(location?.address).toBe(positions ? MADRID_LINE : undefined);
    },
  );

  it('does not limit the time of the permission prompt', async () => {
    let answerPrompt: (() => void) | undefined;
    jest
      .spyOn(platform, 'requestPermission')
      .mockImplementation(
        () => new Promise((resolve) => (answerPrompt = () => resolve('granted'))),
      );
    platform.permission = 'denied';

    const pending = service.getCurrentLocation();
    await jest.advanceTimersByTimeAsync(60_000);
    answerPrompt?.();

    await expect(settle(pending)).resolves.toEqual(
      new LocationData(40.4168, -3.7038, 12.5, MADRID_LINE),
    );
  });

  it.each([
    ['hangs', 'hang' as const],
    ['fails with a time-out', new Error('timeout')],
  ])('gives nothing when the position call %s', async (_case, answer) => {
    platform.position = answer;

    const pending = service.getCurrentLocation();
    await jest.advanceTimersByTimeAsync(2999);
    let settled = false;
    void pending.then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(0);
    if (answer === 'hang') expect(settled).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBeUndefined();
    expect(platform.geocodeRequests).toHaveLength(0);
  });

  it.each([
    ['fails', new Error('geocoder down')],
    ['hangs', 'hang' as const],
    ['answers after 3 s', { places: [MADRID], delayMs: 3500 }],
    ['finds no place', []],
  ])('keeps the position without address when the geocoder %s', async (_case, places) => {
    platform.places = places;

    const location = await settle(service.getCurrentLocation());

    expect(location).toEqual(new LocationData(40.4168, -3.7038, 12.5));
    expect(location?.address).toBeUndefined();
  });

  it('waits for a slow geocoder that answers within 3 s', async () => {
    platform.places = { places: [MADRID], delayMs: 2900 };

    await expect(settle(service.resolveAddress(1, 2))).resolves.toBe(MADRID_LINE);
  });

  it('builds the address from the first place only', async () => {
    platform.places = [{ locality: 'Sevilla' }, MADRID];

    await expect(settle(service.resolveAddress(1, 2))).resolves.toBe('Sevilla');
  });

  it('takes its time limits from the constructor', async () => {
    service = new LocationService(platform, { positionMs: 500, geocoderMs: 100 });
    platform.places = { places: [MADRID], delayMs: 200 };

    const location = await settle(service.getCurrentLocation(), 1000);

    expect(platform.positionRequests).toEqual([{ timeLimitMs: 500 }]);
    expect(location?.address).toBeUndefined();
  });
});

describe('normalizedAddress', () => {
  it.each([
    [['Calle Mayor 1', '28013', 'Madrid', 'Comunidad de Madrid', 'España'], MADRID_LINE],
    [
      ['Calle Mayor 1', undefined, '  Madrid  ', 'MADRID', 'España'],
      'Calle Mayor 1, Madrid, España',
    ],
    [[undefined, '28013', undefined, undefined, undefined], '28013'],
    [
      ['Calle Mayor 1, Madrid', undefined, 'Madrid', undefined, undefined],
      'Calle Mayor 1, Madrid, Madrid',
    ],
    [[undefined, undefined, undefined, undefined, undefined], undefined],
    [['  ', ' ', '', '\t', null], undefined],
    [[' Gran Vía 2 ', ' 28013 ', ' ', 'gran vía 2', ' Spain '], 'Gran Vía 2, 28013, Spain'],
  ] as const)('%j gives %j', (parts, expected) => {
    expect(normalizedAddress(...parts)).toBe(expected);
  });
});

describe('LocationData.toJson', () => {
  it('always has the coordinates and accuracy, and the address only when present', () => {
    expect(new LocationData(40.5, -3.25, 8, 'Calle Mayor 1').toJson()).toEqual({
      latitude: 40.5,
      longitude: -3.25,
      accuracy_meters: 8,
      address: 'Calle Mayor 1',
    });
    const bare = new LocationData(40.5, -3.25, 8).toJson();
    expect(bare).toEqual({ latitude: 40.5, longitude: -3.25, accuracy_meters: 8 });
    expect('address' in bare).toBe(false);
  });
});
