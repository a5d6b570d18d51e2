import { AuthController } from './core/auth/auth_controller';
import { authControllerProvider } from './core/auth/auth_providers';
import { AuthState } from './core/auth/auth_state';
import { EmployeePublic } from './core/auth/employee_public';
import { overrideWith } from './core/state/container';
import {
  openWorkSessionProvider,
  workSessionsProvider,
} from './features/fichora/fichora_providers';
import type { WorkSession } from './features/fichora/models/work_session';
import { createTestContainer, createTestDevice } from './test_support/test_container';
import { warmReadSnapshots } from './warm_read_snapshots';

const employeeWith = (companyRole: string | null, role = 'USER') =>
  EmployeePublic.fromJson({
    id: 'e-1',
    email: 'e@x.test',
    full_name: 'E',
    role,
    company_role: companyRole,
    is_driver: false,
    active: true,
  });

function setup(employee: EmployeePublic | undefined, fail = false) {
  const fetches: string[] = [];
  class Fixed extends AuthController {
    override build() {
      return new AuthState({ employee });
    }
  }
  const container = createTestContainer(createTestDevice(), [
    overrideWith(authControllerProvider, () => new Fixed()),
    overrideWith(openWorkSessionProvider, async () => {
      fetches.push('open');
      if (fail) throw new Error('offline');
      return undefined;
    }),
    overrideWith(workSessionsProvider, async (): Promise<WorkSession[]> => {
      fetches.push('sessions');
      return [];
    }),
  ]);
  return { container, fetches };
}

test('signed out: nothing is read', async () => {
  const { container, fetches } = setup(undefined);
  await warmReadSnapshots(container);
  expect(fetches).toEqual([]);
});

test('reads run once; without refresh held values are not fetched again; with refresh they are', async () => {
  const { container, fetches } = setup(employeeWith('EMPLOYEE'));
  await warmReadSnapshots(container);
  expect(fetches).toEqual(['open', 'sessions']);
  await warmReadSnapshots(container);
  expect(fetches).toHaveLength(2);
  await warmReadSnapshots(container, { refresh: true });
  expect(fetches).toEqual(['open', 'sessions', 'open', 'sessions']);
});

test('a failing read neither stops the others nor reaches the caller', async () => {
  const { container, fetches } = setup(employeeWith('EMPLOYEE'), true);
  await expect(warmReadSnapshots(container)).resolves.toBeUndefined();
  expect(fetches).toContain('sessions');
});
