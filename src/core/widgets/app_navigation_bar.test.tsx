/*
 * Tests the tab rules as plain functions first, then the rendered bar: its labels, presses and
 * offline banner. One table of expected labels per account kind drives both halves. The rendered
 * tests pass a container that fixes the signed-in account and the device, and the router's `go` is
 * replaced by a spy, so a press is read as the path it asked for. They wait for a tab to appear
 * before they read the rest of the bar or press anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { FakeConnectivity } from '../../platform/fake_connectivity';
import type { ConnectivityResult } from '../../platform/connectivity';
import { FakeDeviceLanguages } from '../../platform/fake_device_languages';
import { connectivityStatusProvider } from '../connectivity/connectivity_providers';
import { ProviderContainer } from '../state/container';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestDevice, deviceOverrides } from '../../test_support/test_container';
import type { TestDevice } from '../../test_support/test_container';
import {
  ACCOUNT_KINDS,
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
  type AccountKind,
} from '../../test_support/session_fixtures';
import type { EmployeePublic } from '../auth/employee_public';
import { appRouter } from '../router/app_router';
import { AppNavigationBar, navigationTabsFor, selectedTabIndex } from './app_navigation_bar';

/**
 * The default device is made anew at each call, so a test that changes connectivity or languages
 * passes its own and leaves the others alone.
 */
function containerFor(
  signedIn: EmployeePublic | undefined,
  device: TestDevice = createTestDevice(),
) {
  return new ProviderContainer({
    overrides: [...deviceOverrides(device), fakeAuthOverride(new FakeAuthController(signedIn))],
  });
}

// Paper marks the tabs as buttons on iOS and as tabs on Android.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';

/** The bar ignores touches until it has measured itself, which jest never does on its own. */
function layOutBar(): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
}

/**
 * Filters a fixed list, so the result follows the order of `all` and not the order on screen. It
 * proves which tabs are present; their order is checked on `navigationTabsFor`.
 */
function shownTabLabels(): string[] {
  const all = ['Shift', 'Records', 'Manage', 'Team', 'Activity', 'Admin'];
  return all.filter((label) => screen.queryByRole(TAB_ROLE, { name: label }) !== null);
}

const COMMON = ['Shift', 'Records', 'Manage'];
/**
 * Keyed by every `AccountKind`, so a new kind does not compile until its tabs are written here.
 */
const TABS_OF: Record<AccountKind, string[]> = {
  employee: COMMON,
  driver: COMMON,
  manager: [...COMMON, 'Team'],
  auditor: [...COMMON, 'Activity'],
  owner: [...COMMON, 'Activity', 'Admin'],
  admin: [...COMMON, 'Activity', 'Admin'],
  legacyAdmin: [...COMMON, 'Activity', 'Admin'],
};
/**
 * `as const` makes each row a tuple, which lets `test.each` type the kind, the employee and the
 * labels separately.
 */
const ROLES = ACCOUNT_KINDS.map((kind) => [kind, employeeOf(kind), TABS_OF[kind]] as const);

const LABEL_OF = {
  navShift: 'Shift',
  navRecords: 'Records',
  navManage: 'Manage',
  navTeam: 'Team',
  navActivity: 'Activity',
  navAdmin: 'Admin',
} as const;

/**
 * Team and Activity are two names for one destination, so both lead to the same path.
 */
const PATH_OF: Record<string, string> = {
  Shift: '/home',
  Records: '/records',
  Manage: '/management',
  Team: '/activity',
  Activity: '/activity',
  Admin: '/admin',
};

describe('navigationTabsFor', () => {
  test.each(ROLES)('%s', (_, signedIn, labels) => {
    const tabs = navigationTabsFor(signedIn);
    expect(tabs.map((tab) => LABEL_OF[tab.labelKey])).toEqual(labels);
    expect(tabs.map((tab) => tab.path)).toEqual(labels.map((label) => PATH_OF[label]));
  });

  test('nobody signed in gets the three common tabs', () => {
    expect(navigationTabsFor(undefined).map((tab) => tab.path)).toEqual([
      '/home',
      '/records',
      '/management',
    ]);
  });
});

describe('selectedTabIndex', () => {
  // Each row is the index asked for, the number of tabs and the index selected. With 3 tabs the
  // last index is 2, so 3 falls back to 0, while 4 is still in range with 5 tabs.
  test.each([
    [2, 3, 2],
    [3, 3, 0],
    [4, 4, 0],
    [4, 5, 4],
    [-1, 5, 0],
  ])('currentIndex %i of %i tabs selects %i', (current, count, expected) => {
    expect(selectedTabIndex(current, count)).toBe(expected);
  });
});

describe('AppNavigationBar', () => {
  let go: jest.SpyInstance;
  // The router is shared by the whole module, so its `go` is stubbed for each test to record the
  // path without navigating, and restored afterwards.
  beforeEach(() => {
    go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
  });
  afterEach(() => {
    go.mockRestore();
  });

  test.each(ROLES)('shows the tabs of %s', async (_, signedIn, labels) => {
    renderWithProviders(<AppNavigationBar currentIndex={0} />, {
      container: containerFor(signedIn),
    });
    // Once the first tab is found the whole bar has been drawn, so the other labels can be read
    // without waiting.
    expect(await screen.findByRole(TAB_ROLE, { name: 'Shift' })).toBeTruthy();
    expect(shownTabLabels()).toEqual(labels);
  });

  // An employee has tabs 0 to 2, so 3 and 4 belong to screens whose tab this account lacks.
  test.each([3, 4])('a plain employee on a screen of tab %i sees tab 0 selected', async (index) => {
    renderWithProviders(<AppNavigationBar currentIndex={index} />, {
      container: containerFor(employeeOf('employee')),
    });
    expect(await screen.findByRole(TAB_ROLE, { name: 'Shift' })).toBeSelected();
    expect(screen.getByRole(TAB_ROLE, { name: 'Manage' })).not.toBeSelected();
  });

  test('tapping another tab goes to its path; the selected tab does nothing', async () => {
    renderWithProviders(<AppNavigationBar currentIndex={1} />, {
      container: containerFor(employeeOf('owner')),
    });
    expect(await screen.findByRole(TAB_ROLE, { name: 'Records' })).toBeSelected();
    layOutBar();

    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Records' }));
    expect(go).not.toHaveBeenCalled();

    // The selection comes from the `currentIndex` prop, which stays 1 as `go` does nothing here.
    // Records therefore remains the selected tab throughout, and each of these four presses counts
    // as a move.
    for (const label of ['Shift', 'Manage', 'Activity', 'Admin']) {
      fireEvent.press(screen.getByRole(TAB_ROLE, { name: label }));
    }
    expect(go.mock.calls).toEqual([['/home'], ['/management'], ['/activity'], ['/admin']]);
  });

  test('the tab of a screen beyond the tabs is tab 0, which does nothing when tapped', async () => {
    // A manager has four tabs, 0 to 3, so index 4 is out of range and Shift is selected in its
    // place.
    renderWithProviders(<AppNavigationBar currentIndex={4} />, {
      container: containerFor(employeeOf('manager')),
    });
    await screen.findByRole(TAB_ROLE, { name: 'Shift' });
    layOutBar();
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Shift' }));
    expect(go).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole(TAB_ROLE, { name: 'Team' }));
    expect(go).toHaveBeenCalledWith('/activity');
  });

  test('in Spanish the labels are the Spanish ones', async () => {
    const device = createTestDevice({ languages: new FakeDeviceLanguages(['es-ES']) });
    renderWithProviders(<AppNavigationBar currentIndex={0} />, {
      container: containerFor(employeeOf('manager'), device),
    });
    for (const label of ['Jornada', 'Fichajes', 'Gestión', 'Equipo']) {
      expect(await screen.findByRole(TAB_ROLE, { name: label })).toBeTruthy();
    }
    expect(screen.queryByText('Shift')).toBeNull();
  });

  describe('offline banner', () => {
    const BANNER = 'Offline · Showing saved data';

    // The device counts as offline when no result names a connection: `none` beside `wifi` is
    // online, and an empty list is offline.
    test.each<{ name: string; results: ConnectivityResult[]; shown: boolean }>([
      { name: 'Wi-Fi and no connection', results: ['wifi', 'none'], shown: false },
      { name: 'no connection alone', results: ['none'], shown: true },
      { name: 'an empty list', results: [], shown: true },
      { name: 'mobile', results: ['mobile'], shown: false },
    ])('$name: banner shown $shown', async ({ results, shown }) => {
      const device = createTestDevice({ connectivity: new FakeConnectivity(results) });
      const { container } = renderWithProviders(<AppNavigationBar currentIndex={0} />, {
        container: containerFor(employeeOf('employee'), device),
      });
      // Waits for the first status. Without it the rows that expect no banner would pass for the
      // wrong reason, since none is shown before a result either.
      await act(() => container.readFuture(connectivityStatusProvider));
      if (shown) {
        expect(await screen.findByText(BANNER)).toBeTruthy();
      } else {
        expect(screen.queryByText(BANNER)).toBeNull();
      }
    });

    test('no banner before the first result, and it follows later changes', async () => {
      const connectivity = new FakeConnectivity(['none']);
      // The first check never answers, so the stream holds no value yet.
      jest.spyOn(connectivity, 'check').mockReturnValue(new Promise(() => undefined));
      const device = createTestDevice({ connectivity });
      renderWithProviders(<AppNavigationBar currentIndex={0} />, {
        container: containerFor(employeeOf('employee'), device),
      });
      // The tabs are on screen by now, so the missing banner is a decision of the bar and not a
      // render still to come.
      await screen.findByRole(TAB_ROLE, { name: 'Shift' });
      expect(screen.queryByText(BANNER)).toBeNull();

      // The same result the fake was created with: the banner appears because a result has now
      // arrived, not because the connection changed.
      act(() => connectivity.set(['none']));
      expect(await screen.findByText(BANNER)).toBeTruthy();
      act(() => connectivity.set(['wifi']));
      expect(screen.queryByText(BANNER)).toBeNull();
    });
  });
});
