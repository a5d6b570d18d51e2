import { act, render } from '@testing-library/react-native';

import { AuthController, authControllerProvider } from './core/auth/auth_controller';
import { AuthState } from './core/auth/auth_state';
import { EmployeePublic } from './core/auth/employee_public';
import { appRouter } from './core/router/app_router';
import { overrideWith } from './core/state/container';
import { ProviderScope } from './core/state/react';
import { RootListeners } from './fichora_app';
import { FakeConnectivity } from './platform/fake_connectivity';
import { RootPushHandler } from './root_push_handler';
import { createTestContainer, createTestDevice } from './test_support/test_container';
import * as warmUp from './warm_read_snapshots';

const employee = (id: string) =>
  EmployeePublic.fromJson({
    id,
    email: `${id}@x.test`,
    full_name: id,
    role: 'USER',
    company_role: 'EMPLOYEE',
    is_driver: false,
    active: true,
  });

class SwitchableAuth extends AuthController {
  override build() {
    return new AuthState();
  }
  signInAs(id: string) {
    this.state = new AuthState({ employee: employee(id), hasSavedSession: true });
  }
  signOutNow() {
    this.state = new AuthState({ hasSavedSession: true });
  }
}

function setup() {
  const warm = jest.spyOn(warmUp, 'warmReadSnapshots').mockResolvedValue(undefined);
  const connectivity = new FakeConnectivity(['wifi']);
  const container = createTestContainer(createTestDevice({ connectivity }), [
    overrideWith(authControllerProvider, () => new SwitchableAuth()),
  ]);
  const push = new RootPushHandler(container, appRouter, () => 'View');
  render(
    <ProviderScope container={container}>
      <RootListeners push={push} />
    </ProviderScope>,
  );
  const auth = () => container.read(authControllerProvider.notifier) as SwitchableAuth;
  const refreshes = () => warm.mock.calls.filter(([, options]) => options?.refresh === true).length;
  const plain = () => warm.mock.calls.filter(([, options]) => !options?.refresh).length;
  return { container, connectivity, auth, refreshes, plain };
}

afterEach(() => jest.restoreAllMocks());

test('a new employee warms once; sign-out warms nothing; the same employee again warms again', () => {
  const { auth, plain } = setup();
  expect(plain()).toBe(0);
  act(() => auth().signInAs('e-1'));
  expect(plain()).toBe(1);
  act(() => auth().signOutNow());
  expect(plain()).toBe(1);
  act(() => auth().signInAs('e-1'));
  expect(plain()).toBe(2);
  act(() => auth().signInAs('e-2'));
  expect(plain()).toBe(3);
});

test('the first connectivity value never warms; the return of the network warms once with refresh', async () => {
  const { connectivity, refreshes } = setup();
  await act(async () => Promise.resolve());
  act(() => connectivity.set(['wifi']));
  expect(refreshes()).toBe(0);
  act(() => connectivity.set(['none']));
  expect(refreshes()).toBe(0);
  act(() => connectivity.set(['wifi', 'none']));
  expect(refreshes()).toBe(1);
  act(() => connectivity.set(['mobile']));
  expect(refreshes()).toBe(1);
});
