/*
 * Follows app links from the raw URL to the screen they show. The first tests render the navigator
 * with stub screens and a mocked Linking module, both for a link that opens the app and for one
 * that arrives while it runs. The later ones call the parsing and the start-up read directly, the
 * latter through a path kept in module state between calls.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { EmployeePublic } from '../auth/employee_public';
import {
  FakeAuthController,
  employeeOf,
  fakeAuthOverride,
} from '../../test_support/session_fixtures';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestContainer } from '../../test_support/test_container';
import { AppNavigator } from './app_navigator';
import type { RouteScreenProps, RouteScreens } from './app_navigator';
import { appLinkLocation, openedAppLinkLocation, readOpenedAppLink } from './app_links';
import { ROUTES } from './route_table';

// Each screen names its route and path parameters, so a test sees where a link led.
const screens = Object.fromEntries(
  ROUTES.map((route) => [
    route.name,
    ({ params }: RouteScreenProps) => <Text>{`${route.name} ${JSON.stringify(params)}`}</Text>,
  ]),
) as unknown as RouteScreens;

function NotFound() {
  return <Text>not found</Text>;
}

/** Opens the app by a link, as Android does with an intent of the manifest's scheme. */
function openByLink(url: string, employee: EmployeePublic | undefined) {
  // Mocked before rendering, so that the link is already there when the navigator asks for it.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const container = createTestContainer(undefined, [
    fakeAuthOverride(new FakeAuthController(employee)),
  ]);
  renderWithProviders(<AppNavigator screens={screens} notFound={NotFound} />, { container });
}

// The encoded slash in e%2F9 must not split the path: it stays one segment and is decoded to e/9
// for the screen. An undefined employee means nobody is signed in.
test.each([
  ['fichora://records', employeeOf('employee'), 'records {}'],
  ['fichora:///records', employeeOf('employee'), 'records {}'],
  ['fichora://approvals/r-7', employeeOf('employee'), 'approvalDetail {"requestId":"r-7"}'],
  [
    'fichora://admin/employees/e%2F9/edit',
    employeeOf('admin'),
    'adminEmployeeEdit {"employeeId":"e/9"}',
  ],
  // Guards apply to links as to every other way in.
  ['fichora://admin/employees', employeeOf('employee'), 'home {}'],
  ['fichora://activity', employeeOf('employee'), 'home {}'],
  ['fichora://records', undefined, 'login {}'],
  ['fichora://nowhere', employeeOf('employee'), 'not found'],
])('%s opens its route (%#)', async (url, employee, shown) => {
  openByLink(url, employee);
  expect(await screen.findByText(shown)).toBeTruthy();
});

test.each([
  ['fichora://approvals/r-7', 'approvalDetail {"requestId":"r-7"}'],
  ['fichora://admin/employees', 'home {}'],
])('%s while the app runs opens its route, guarded', async (url, shown) => {
  let deliver: ((event: { url: string }) => void) | undefined;
  // Captures the subscribed handler so the test can send a link itself. Removing the subscription
  // clears it, and a link sent after that reaches nobody.
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
    deliver = handler;
    return { remove: () => (deliver = undefined) };
  });
  openByLink('fichora://records', employeeOf('employee'));
  // Waits for the first screen, so the second link really meets a running app.
  await screen.findByText('records {}');
  act(() => deliver?.({ url }));
  expect(await screen.findByText(shown)).toBeTruthy();
});

// The query and fragment are cut off, and a leading slash is added only where missing. An empty
// rest gives the root path, while another scheme, even one that merely begins alike, gives none.
test.each([
  ['fichora://records', '/records'],
  ['fichora:///records', '/records'],
  ['fichora://approvals/r-7?tab=1#top', '/approvals/r-7'],
  ['fichora://', '/'],
  ['https://app.fichora.test/records', undefined],
  ['fichoras://records', undefined],
  [null, undefined],
])('the link %p names the path %p', (url, location) => {
  expect(appLinkLocation(url)).toBe(location);
});

test.each([
  ['a link', () => Promise.resolve('fichora://leave/l-1'), '/leave/l-1'],
  ['no link', () => Promise.resolve(null), undefined],
  ['a failed read', () => Promise.reject(new Error('no activity')), undefined],
  ['a read that never answers', () => new Promise<string | null>(() => undefined), undefined],
])('start-up reads %s: the opened path is %p', async (_, getInitialURL, location) => {
  // Stores /records first, so an undefined result proves that the second read replaced the old
  // path. The read that never answers ends through the 150 ms limit.
  await readOpenedAppLink(async () => 'fichora://records');
  await readOpenedAppLink(getInitialURL);
  expect(openedAppLinkLocation()).toBe(location);
});
