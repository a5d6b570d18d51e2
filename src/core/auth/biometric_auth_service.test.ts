/*
 * Checks that `BiometricAuthService` turns what the device reports, failures included, into a
 * plain true or false. `setup` lets each case alter the fake device before the service is built on
 * it, and the fake records its prompts for later inspection.
 */
import { FakeBiometrics } from '../../platform/fake_biometrics';
import { BiometricAuthService } from './biometric_auth_service';

const platformError = () => new Error('LocalAuthentication: not available');

function setup(arrange: (device: FakeBiometrics) => void = () => undefined) {
  const device = new FakeBiometrics();
  arrange(device);
  return { device, service: new BiometricAuthService(device) };
}

describe('BiometricAuthService.isSupported', () => {
  // The first case changes nothing, so it relies on the fake starting out supported with a
  // biometric enrolled. The last two fail at different questions, and both must resolve to false
  // instead of rejecting.
  test.each<[string, (device: FakeBiometrics) => void, boolean]>([
    ['a fingerprint enrolled', () => undefined, true],
    ['face and fingerprint enrolled', (d) => (d.enrolled = ['face', 'fingerprint']), true],
    ['no biometric hardware', (d) => (d.deviceSupported = false), false],
    ['hardware that cannot check biometrics', (d) => (d.canCheck = false), false],
    ['hardware with nothing enrolled', (d) => (d.enrolled = []), false],
    [
      'a platform that fails at the first question',
      (d) => jest.spyOn(d, 'isDeviceSupported').mockRejectedValue(platformError()),
      false,
    ],
    [
      'a platform that fails listing the enrolled kinds',
      (d) => jest.spyOn(d, 'enrolledBiometrics').mockRejectedValue(platformError()),
      false,
    ],
  ])('%s → %s', async (_name, arrange, supported) => {
    const { service } = setup(arrange);
    await expect(service.isSupported()).resolves.toBe(supported);
  });
});

describe('BiometricAuthService.authenticate', () => {
  // An `Error` as the prompt result stands for a platform failure, which callers see just like a
  // cancelled prompt.
  test.each<[string, boolean | Error, boolean]>([
    ['the user is recognised', true, true],
    ['the user cancels the prompt', false, false],
    ['the platform fails (locked out)', platformError(), false],
  ])('%s → %s', async (_name, promptResult, authenticated) => {
    const { device, service } = setup((d) => (d.promptResult = promptResult));
    await expect(service.authenticate('Unlock')).resolves.toBe(authenticated);
    // Exactly one prompt in each case: a refusal or a failure is not retried.
    expect(device.prompts).toHaveLength(1);
  });

  // Compares the whole recorded prompt, so a changed option or a second prompt fails the test.
  test('asks for a biometric-only, sticky prompt without platform dialogs and with confirmation', async () => {
    const { device, service } = setup();
    await service.authenticate('Confirm it is you');
    expect(device.prompts).toEqual([
      {
        reason: 'Confirm it is you',
        options: {
          biometricOnly: true,
          sticky: true,
          useErrorDialogs: false,
          sensitiveTransaction: true,
        },
      },
    ]);
  });
});
