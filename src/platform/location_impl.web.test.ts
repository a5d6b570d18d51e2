import { createLocationPlatform } from './location_impl.web';

type Success = (position: GeolocationPosition) => void;
type Failure = (error: { code: number }) => void;

function browser(state: PermissionState | undefined, answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = jest.fn((ok: Success, fail: Failure, _options?: PositionOptions) =>
    answer(ok, fail),
  );
  return {
    getCurrentPosition,
    navigator: {
      geolocation: { getCurrentPosition } as unknown as Geolocation,
      permissions: state
        ? ({ query: async () => ({ state }) } as unknown as Permissions)
        : undefined,
    },
  };
}

const fix = (ok: Success) =>
  ok({ coords: { latitude: 1.5, longitude: 2.5, accuracy: 20 } } as GeolocationPosition);

describe('web location platform', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ] as const)('reads the browser permission %s as %s', async (state, expected) => {
    const platform = createLocationPlatform(browser(state, fix).navigator);
    await expect(platform.checkPermission()).resolves.toBe(expected);
  });

  it.each([
    ['a fix', (ok: Success) => fix(ok), 'granted'],
    ['a refusal', (_: Success, fail: Failure) => fail({ code: 1 }), 'denied'],
    ['a grant without fix', (_: Success, fail: Failure) => fail({ code: 3 }), 'granted'],
  ])('reads the answer to the prompt from %s', async (_case, answer, expected) => {
    const platform = createLocationPlatform(browser('prompt', answer).navigator);
    await expect(platform.requestPermission()).resolves.toBe(expected);
  });

  it('asks for a fresh high-accuracy fix within the limit', async () => {
    const web = browser('granted', fix);
    const platform = createLocationPlatform(web.navigator);

    await expect(platform.currentPosition({ timeLimitMs: 3000 })).resolves.toEqual({
      latitude: 1.5,
      longitude: 2.5,
      accuracyMeters: 20,
    });
    expect(web.getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 3000,
    });
  });

  it('has no service without geolocation and no geocoder at all', async () => {
    const platform = createLocationPlatform({});
    await expect(platform.isServiceEnabled()).resolves.toBe(false);
    await expect(platform.reverseGeocode(1, 2)).resolves.toEqual([]);
  });
});
