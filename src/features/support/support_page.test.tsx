/*
 * Drives the support list, the request sheet and the page of a single request against a fake
 * service. `setup` builds the fake, puts it in a test container and renders a page; `openCase`
 * does the same for one request. Tests then act as a user and check both the screen and the calls
 * the fake received. Where timing matters, a deferred promise holds a call open so that a second
 * tap lands while the first is still running.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { appRouter } from '../../core/router/app_router';
import { overrideValue } from '../../core/state/container';
import { deferred } from '../../test_support/deferred';
import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestContainer } from '../../test_support/test_container';
import { SupportCase, SupportCaseMessage, type SupportCaseFields } from './models/support_case';
import { SupportCasePage, SupportPage } from './support_page';
import { supportCasesProvider, supportServiceProvider } from './support_providers';
import type { SupportService } from './support_service';

/**
 * Subject and description contain the id, so a text on screen identifies its request. The given
 * fields are spread last and override the defaults.
 */
function supportCase(id: string, fields: Partial<SupportCaseFields> = {}) {
  return new SupportCase({
    id,
    category: 'CLOCKING',
    subject: `Subject ${id}`,
    description: `Description of ${id}`,
    status: 'OPEN',
    accessActive: false,
    messages: [],
    ...fields,
  });
}

/**
 * Has access active and one message, so the details test can find both the notice and the
 * conversation.
 */
const OPEN = supportCase('c1', {
  status: 'IN_PROGRESS',
  accessActive: true,
  messages: [new SupportCaseMessage('m1', 'We are looking at it.')],
});
/**
 * BILLING is not a known topic, which makes this card read "Other".
 */
const CLOSED = supportCase('c2', { category: 'BILLING', status: 'CLOSED' });

function setup(
  cases: () => Promise<readonly SupportCase[]> = async () => [OPEN, CLOSED],
  page: ReactElement = <SupportPage />,
  prepare: (service: FakeService) => void = () => {},
) {
  // Made anew in each setup, so a cancellation in one test does not reach the next.
  const byId = new Map([OPEN, CLOSED].map((c) => [c.id, c]));
  const service = {
    getCases: jest.fn(cases),
    getCase: jest.fn(async (id: string) => byId.get(id)!),
    create: jest.fn(async () => {}),
    sendMessage: jest.fn(async () => {}),
    cancel: jest.fn(async (id: string) => {
      // Requests are frozen, so cancelling puts a changed copy in the map. The next `getCase` then
      // returns the cancelled request, while `getCases` keeps answering from its own function.
      byId.set(id, new SupportCase({ ...byId.get(id)!, status: 'CANCELLED' }));
    }),
  };
  // Must run before rendering, because a page may read as soon as it mounts and a prepared failure
  // has to be in place by then.
  prepare(service);
  const container = createTestContainer(undefined, [
    overrideValue(supportServiceProvider, service as unknown as SupportService),
  ]);
  // The spy still calls the real method. It is set before rendering so that no invalidation by the
  // page is missed.
  const invalidate = jest.spyOn(container, 'invalidate');
  const view = renderWithProviders(page, { container });
  return {
    ...view,
    service,
    user: userEvent.setup(),
    // Counts invalidations of the list provider only; those of other providers are filtered out.
    listReloads: () => invalidate.mock.calls.filter(([p]) => p === supportCasesProvider).length,
  };
}

/**
 * Typing each method as a mock lets the tests queue results such as `mockRejectedValueOnce` on it.
 */
type FakeService = {
  [K in 'getCases' | 'getCase' | 'create' | 'sendMessage' | 'cancel']: jest.Mock;
};

/**
 * Passing undefined keeps the default list, as default parameters apply to it.
 */
const openCase = (id: string, prepare?: (service: FakeService) => void) =>
  setup(undefined, <SupportCasePage id={id} />, prepare);

describe('the list', () => {
  test('one card per request with topic and status; an unknown topic reads "Other"', async () => {
    setup();
    expect(await screen.findByText('Subject c1')).toBeOnTheScreen();
    expect(screen.getByText('Clocking · In progress')).toBeOnTheScreen();
    expect(screen.getByText('Other · Closed')).toBeOnTheScreen();
  });

  // An empty answer is a success with its own text; only a rejection shows the load error.
  test.each([
    ['empty', async () => [], 'You have not requested support yet'],
    ['failed', () => Promise.reject(new TypeError('bad')), 'Support requests could not be loaded.'],
  ])('%s', async (_, cases, text) => {
    setup(cases);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

describe('the request sheet', () => {
  // Waits for the list first, so the sheet opens over a loaded page and later counts of list reads
  // start from a settled state.
  async function openSheet(user: ReturnType<typeof userEvent.setup>) {
    await screen.findByText('Subject c1');
    await user.press(screen.getByText('Request support'));
    return screen.findByTestId('support-sheet');
  }

  test('checks on "Send"; defaults ACCESS and NORMAL; trimmed texts; the list reads again', async () => {
    const { service, user } = setup();
    await openSheet(user);
    await user.press(screen.getByText('Send'));
    // One error for each of the two empty fields.
    expect(screen.getAllByText('Required field')).toHaveLength(2);

    // The subject trims to 4 characters and still fails, while "It fails daily" has 14 and passes,
    // so one error is left.
    await user.type(screen.getByLabelText('Subject'), '  abcd  ');
    await user.type(screen.getByLabelText('What is happening?'), ' It fails daily ');
    await user.press(screen.getByText('Send'));
    expect(screen.getAllByText('Required field')).toHaveLength(1);
    expect(service.create).not.toHaveBeenCalled();

    // Typing appends, making the field "  abcd  e". Trimmed it is "abcd  e", 7 characters: only
    // the outer spaces go, the inner ones are sent.
    await user.type(screen.getByLabelText('Subject'), 'e');
    // Taken just before sending, so the later comparison counts only the read that sending causes.
    const listReads = service.getCases.mock.calls.length;
    await user.press(screen.getByText('Send'));
    await waitFor(() => expect(screen.queryByTestId('support-sheet')).toBeNull());
    expect(service.create).toHaveBeenCalledWith({
      category: 'ACCESS',
      priority: 'NORMAL',
      subject: 'abcd  e',
      description: 'It fails daily',
    });
    await waitFor(() => expect(service.getCases.mock.calls.length).toBe(listReads + 1));
  });

  test('a chosen topic and priority are sent', async () => {
    const { service, user } = setup();
    await openSheet(user);
    // The selector's label includes the current value, so finding it also confirms the default.
    await user.press(screen.getByLabelText('Topic: Access'));
    await user.press(await screen.findByText('Synchronization'));
    await user.press(screen.getByLabelText('Priority: Normal'));
    await user.press(await screen.findByText('High'));
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Stuck sync');
    fireEvent.changeText(screen.getByLabelText('What is happening?'), 'Nothing has synced today.');
    await user.press(screen.getByText('Send'));
    await waitFor(() => expect(service.create).toHaveBeenCalled());
    expect(service.create).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'SYNC', priority: 'HIGH' }),
    );
  });

  test('a failure says so and keeps the texts; taps while sending are ignored', async () => {
    const { service, user } = setup();
    const sending = deferred();
    // Only the first call hangs; later ones fall back to the fake's default, which succeeds.
    service.create.mockReturnValueOnce(sending.promise);
    await openSheet(user);
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Stuck sync');
    fireEvent.changeText(screen.getByLabelText('What is happening?'), 'Nothing has synced today.');
    // `fireEvent` does not wait between presses, so the second comes while the first call is still
    // pending.
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(screen.getByText('Send'));
    expect(service.create).toHaveBeenCalledTimes(1);
    // Rejecting inside `act` lets the resulting state updates finish before the screen is checked.
    await act(async () => sending.reject(new Error('offline')));
    expect(await screen.findByText('The request could not be sent.')).toBeOnTheScreen();
    expect(screen.getByTestId('support-sheet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Stuck sync');
    // The second call shows that a failure ends the sending state and the button works again.
    await user.press(screen.getByText('Send'));
    await waitFor(() => expect(service.create).toHaveBeenCalledTimes(2));
  });
});

describe('a request', () => {
  // Puts back spied methods such as `appRouter.push`, a shared object whose replacement would
  // otherwise last into later tests.
  afterEach(() => jest.restoreAllMocks());

  test('a card opens the request on a page of its own', async () => {
    const push = jest.spyOn(appRouter, 'push').mockResolvedValue(undefined);
    setup();
    fireEvent.press(await screen.findByText('Subject c1'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('supportCase', { caseId: 'c1' }));
    expect(screen.getByText('Subject c2')).toBeOnTheScreen();
  });

  test('shows its details, the access notice and the conversation; closing it refreshes the list', async () => {
    const { service, unmount, listReloads } = openCase('c1');
    expect(await screen.findByText('Description of c1')).toBeOnTheScreen();
    expect(service.getCase).toHaveBeenCalledWith('c1');
    expect(screen.getByText('Support has temporary access to your company')).toBeOnTheScreen();
    expect(screen.getByText('We are looking at it.')).toBeOnTheScreen();
    // Opening the request leaves the list alone; the refresh comes when the page unmounts.
    expect(listReloads()).toBe(0);
    unmount();
    expect(listReloads()).toBe(1);
  });

  test('a finished one offers no reply and no cancellation', async () => {
    openCase('c2');
    // Waits for loaded content first, as the two absence checks would also pass on a page still
    // loading.
    expect(await screen.findByText('Conversation')).toBeOnTheScreen();
    expect(screen.queryByLabelText('New message')).toBeNull();
    expect(screen.queryByText('Cancel request')).toBeNull();
  });

  test('a reply: blanks send nothing; one at a time; sent, the field empties and it reloads', async () => {
    const { service, user } = openCase('c1');
    const field = await screen.findByLabelText('New message');
    await user.type(field, '   ');
    await user.press(screen.getByText('Send'));
    expect(service.sendMessage).not.toHaveBeenCalled();
    // A refused blank reply leaves the field as typed.
    expect(field).toHaveDisplayValue('   ');

    const sending = deferred();
    service.sendMessage.mockReturnValueOnce(sending.promise);
    // Needed because typing would append to the spaces left from the blank attempt.
    await user.clear(field);
    await user.type(field, ' Any news? ');
    fireEvent.press(screen.getByText('Send'));
    fireEvent.press(screen.getByText('Send'));
    expect(service.sendMessage).toHaveBeenCalledTimes(1);
    expect(service.sendMessage).toHaveBeenCalledWith('c1', 'Any news?');
    await act(async () => sending.resolve());
    await waitFor(() => expect(field).toHaveDisplayValue(''));
    // The first read is the page's own load, the second the reload after the reply was sent.
    expect(service.getCase).toHaveBeenCalledTimes(2);
  });

  test('a failed reply says so and keeps the text', async () => {
    // Queued for one call only, before the page is rendered.
    const { service, user } = openCase('c1', (service) =>
      service.sendMessage.mockRejectedValueOnce(new Error('409')),
    );
    await user.type(await screen.findByLabelText('New message'), 'Any news?');
    await user.press(screen.getByText('Send'));
    expect(await screen.findByText('The request could not be sent.')).toBeOnTheScreen();
    expect(screen.getByLabelText('New message')).toHaveDisplayValue('Any news?');
    // Still the initial load alone: a failed reply does not reload the request.
    expect(service.getCase).toHaveBeenCalledTimes(1);
  });

  test('cancelling: once while in flight; the cancelled request offers nothing more', async () => {
    const { service } = openCase('c1');
    fireEvent.press(await screen.findByText('Cancel request'));
    // Pressed again without waiting, while the first cancellation is in flight; the count below
    // must stay at one.
    fireEvent.press(screen.getByText('Cancel request'));
    // The button goes once the page shows the copy that the fake's `cancel` stored with status
    // CANCELLED.
    await waitFor(() => expect(screen.queryByText('Cancel request')).toBeNull());
    expect(service.cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Clocking · Cancelled')).toBeOnTheScreen();
  });

  test('a failed cancellation says so', async () => {
    openCase('c1', (service) => service.cancel.mockRejectedValueOnce(new Error('offline')));
    fireEvent.press(await screen.findByText('Cancel request'));
    expect(await screen.findByText('The request could not be sent.')).toBeOnTheScreen();
    // The queued rejection replaces the fake's own `cancel`, so the stored status stays
    // IN_PROGRESS and the action is still offered.
    expect(screen.getByText('Cancel request')).toBeOnTheScreen();
  });

  test('a request that cannot be read says so', async () => {
    // Fails the first read, so the page has no request to show and uses the same error text as the
    // list.
    openCase('c1', (service) => service.getCase.mockRejectedValueOnce(new Error('offline')));
    expect(await screen.findByText('Support requests could not be loaded.')).toBeOnTheScreen();
  });
});
