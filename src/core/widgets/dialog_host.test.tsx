/*
 * Exercises dialogs and sheets through the host that renderWithProviders mounts: how they answer,
 * stack, show snack bars, fail to draw, reopen after a failed save and close with the screen that
 * opened them. Typically a test opens one inside act, keeps its promise without awaiting it, works
 * the dialog through queries limited to its test ID, and then reads the promise with settled. That
 * reading tells three outcomes apart: a value, undefined for a dismissal, and 'pending' while the
 * dialog is still open. The host is module-wide state, so a tree must be mounted before a dialog
 * can be shown.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { renderWithProviders } from '../../test_support/render_with_providers';
import { createTestContainer } from '../../test_support/test_container';
import { AppNavigator } from '../router/app_navigator';
import type { RouteScreens } from '../router/app_navigator';
import { appRouter } from '../router/app_router';
import { ROUTES } from '../router/route_table';
import { useDraftState } from './dialog_drafts';
import { openDialog, openSheet, saveFromDialog, whenDialogHostMounted } from './dialog_host';
import type { ModalControl } from './dialog_host';
import { showSnackBar } from './snack_bar';

/** A dialog with its own state, as real dialogs have: a text that lives while it is shown. */
function NameDialog({
  title,
  onDone,
  canSuggest = false,
}: {
  title: string;
  /**
   * Receives ctx.close itself, so a call without a name is a dismissal while an empty string is a
   * real answer.
   */
  onDone: (name?: string) => void;
  canSuggest?: boolean;
}) {
  // Plain state, not useDraftState, so the text is lost when the dialog leaves.
  const [name, setName] = useState('');
  // A second dialog over this one; its answer fills the field.
  const suggest = async () => {
    const suggested = await openDialog<string>(
      (ctx) => <NameDialog title="Suggestion" onDone={ctx.close} />,
      { label: 'Suggestion', testID: 'suggestion' },
    );
    // A dismissed suggestion leaves the field as it was, whereas an empty one would overwrite it.
    if (suggested !== undefined) setName(suggested);
  };
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput label="Name" accessibilityLabel="Name" value={name} onChangeText={setName} />
      </Dialog.Content>
      <Dialog.Actions>
        {canSuggest ? <Button onPress={() => void suggest()}>Suggest</Button> : null}
        <Button onPress={() => onDone()}>Cancel</Button>
        <Button onPress={() => onDone(name)}>Save</Button>
      </Dialog.Actions>
    </>
  );
}

function openNameDialog(canSuggest = false) {
  // Assigned inside act, which draws the dialog before this function returns. The promise is
  // handed back unawaited, because it settles only when the dialog closes or its host goes.
  let result!: Promise<string | undefined>;
  act(() => {
    result = openDialog<string>(
      (ctx) => <NameDialog title="Rename" onDone={ctx.close} canSuggest={canSuggest} />,
      { label: 'Rename', testID: 'name-dialog' },
    );
  });
  return result;
}

/** A result that has not arrived yet reads as 'pending'. */
async function settled<T>(result: Promise<T>): Promise<T | 'pending'> {
  // The marker has to differ from undefined, which is what a dismissal resolves with. The empty
  // act below gives the promise callbacks time to run, so a result that has already arrived
  // replaces the marker.
  let value: T | 'pending' = 'pending';
  void result.then((v) => (value = v));
  await act(async () => {});
  return value;
}

/**
 * Calls the window's onRequestClose handler, which React Native uses for both the Android back
 * button and Escape on the web.
 */
const backButtonOrEscape = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'requestClose');
// The backdrop is hidden from screen readers, which leave by the back button or Escape.
const tapOutside = (testID: string) =>
  fireEvent(
    screen.getByTestId(`${testID}-backdrop`, { includeHiddenElements: true }),
    'responderRelease',
  );

describe('openDialog', () => {
  test('resolves with what the dialog closes with, and the dialog leaves', async () => {
    // The screen can be empty, since the host comes with the providers.
    renderWithProviders(<></>);
    const result = openNameDialog();
    const dialog = within(screen.getByTestId('name-dialog'));
    expect(dialog.getByRole('header', { name: 'Rename' })).toBeOnTheScreen();

    fireEvent.changeText(dialog.getByLabelText('Name'), 'Ana');
    fireEvent.press(dialog.getByRole('button', { name: 'Save' }));

    expect(await settled(result)).toBe('Ana');
    expect(screen.queryByTestId('name-dialog')).toBeNull();
  });

  test.each([
    ['its own cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside it', () => tapOutside('name-dialog')],
    ['the back button or Escape', () => backButtonOrEscape('name-dialog')],
  ])('%s resolves with undefined', async (_, dismiss) => {
    renderWithProviders(<></>);
    const result = openNameDialog();
    dismiss();
    expect(await settled(result)).toBeUndefined();
    expect(screen.queryByTestId('name-dialog')).toBeNull();
  });

  test('only the first answer counts, so a double tap cannot answer twice', async () => {
    renderWithProviders(<></>);
    // Taken out of the content function, so the test can call close directly instead of going
    // through a button.
    let control!: ModalControl<number>;
    let result!: Promise<number | undefined>;
    act(() => {
      result = openDialog<number>(
        (ctx) => {
          control = ctx;
          return <Text>Pick</Text>;
        },
        { label: 'Pick' },
      );
    });
    // Both calls fall in one act, before the dialog's removal is drawn. The host's settled flag
    // makes the second one return early, so the result stays 1.
    act(() => {
      control.close(1);
      control.close(2);
    });
    expect(await settled(result)).toBe(1);
  });

  test('a dialog opened from a dialog stacks on top; each answers for itself', async () => {
    renderWithProviders(<></>);
    const result = openNameDialog(true);
    const outer = within(screen.getByTestId('name-dialog'));

    fireEvent.press(outer.getByRole('button', { name: 'Suggest' }));
    // The host appends a newly opened dialog to its list and draws the list in order, so the later
    // dialog comes last and lies on top.
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers).toEqual(['Rename', 'Suggestion']);
    backButtonOrEscape('suggestion');
    // Lets suggest go on after its await, so the check below sees the field after the dismissal
    // was handled.
    await act(async () => {});
    expect(screen.queryByTestId('suggestion')).toBeNull();
    expect(outer.getByLabelText('Name')).toHaveDisplayValue('');

    fireEvent.press(outer.getByRole('button', { name: 'Suggest' }));
    const inner = within(screen.getByTestId('suggestion'));
    fireEvent.changeText(inner.getByLabelText('Name'), 'Ben');
    fireEvent.press(inner.getByRole('button', { name: 'Save' }));
    await act(async () => {});
    expect(outer.getByLabelText('Name')).toHaveDisplayValue('Ben');

    // The inner answer went to suggest alone; the outer promise waits for its own Save.
    expect(await settled(result)).toBe('pending');
    fireEvent.press(outer.getByRole('button', { name: 'Save' }));
    expect(await settled(result)).toBe('Ben');
  });

  test('each opening starts afresh: what was typed in the last one is gone', async () => {
    renderWithProviders(<></>);
    const first = openNameDialog();
    fireEvent.changeText(screen.getByLabelText('Name'), 'draft');
    backButtonOrEscape('name-dialog');
    expect(await settled(first)).toBeUndefined();

    const second = openNameDialog();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Saving the untouched field answers with an empty string, which must not be mistaken for a
    // dismissal.
    expect(await settled(second)).toBe('');
  });

  test('with no host mounted, or when the host goes, an open dialog counts as dismissed', async () => {
    // Runs before anything is rendered here, and the testing library has unmounted the tree of the
    // test before, so no host is set and the call resolves at once.
    expect(await openDialog(() => <Text>Lost</Text>, { label: 'Lost' })).toBeUndefined();

    const { unmount } = renderWithProviders(<></>);
    const result = openNameDialog();
    // The host's effect cleanup closes what is still showing, so a caller awaiting the dialog is
    // not left hanging.
    unmount();
    expect(await settled(result)).toBeUndefined();
  });

  test('a wait for the host ends when one mounts, and at once while one is', async () => {
    // With no host yet, the resolver is put in a waiting set that the host empties as it mounts.
    // The last call below finds a host and resolves without waiting.
    const waiting = whenDialogHostMounted();
    expect(await settled(waiting)).toBe('pending');
    renderWithProviders(<></>);
    expect(await settled(waiting)).toBeUndefined();
    expect(await settled(whenDialogHostMounted())).toBeUndefined();
  });
});

describe('openSheet', () => {
  // Returns the sheet's promise while the sheet is still open, as openNameDialog does for its
  // dialog.
  function openPicker(height: number | `${number}%`) {
    let result!: Promise<string | undefined>;
    act(() => {
      result = openSheet<string>(
        (ctx) => (
          <>
            <Button onPress={() => ctx.close('PT')}>Portugal</Button>
            <Button onPress={() => ctx.close('ES')}>España</Button>
          </>
        ),
        { label: 'Countries', testID: 'picker', height },
      );
    });
    return result;
  }

  // A number is a height in dp and a string a share of the screen; both must reach the sheet's
  // surface unchanged.
  test.each([320, '76%'] as const)('stands at the height the caller gives (%s)', async (height) => {
    renderWithProviders(<></>);
    const result = openPicker(height);
    expect(screen.getByTestId('picker-surface')).toHaveStyle({ height });
    fireEvent.press(screen.getByRole('button', { name: 'Portugal' }));
    expect(await settled(result)).toBe('PT');
  });

  test.each([
    ['its drag handle', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside it', () => tapOutside('picker')],
    ['the back button or Escape', () => backButtonOrEscape('picker')],
  ])('closed by %s, it resolves with undefined', async (_, dismiss) => {
    renderWithProviders(<></>);
    const result = openPicker(320);
    dismiss();
    expect(await settled(result)).toBeUndefined();
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});

describe('snack bars while a dialog or sheet is open', () => {
  // A dialog's window covers what is drawn before it, so the snack bar must be drawn inside it.
  test('are drawn inside the topmost one, and back over the screens once it goes', async () => {
    renderWithProviders(<></>);
    const result = openNameDialog(true);
    act(() => showSnackBar('Could not be saved'));
    expect(within(screen.getByTestId('name-dialog')).getByText('Could not be saved')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Suggest' }));
    const inner = within(screen.getByTestId('suggestion'));
    expect(inner.getByText('Could not be saved')).toBeTruthy();
    // A single match shows that the snack bar moved to the upper window and was not drawn a second
    // time in the lower one.
    expect(screen.getAllByText('Could not be saved')).toHaveLength(1);

    backButtonOrEscape('suggestion');
    await act(async () => {});
    expect(within(screen.getByTestId('name-dialog')).getByText('Could not be saved')).toBeTruthy();
    backButtonOrEscape('name-dialog');
    expect(await settled(result)).toBeUndefined();
    expect(screen.getByText('Could not be saved')).toBeOnTheScreen();
  });
});

describe('a dialog that fails to draw', () => {
  // Throws while it is drawn, not when the sheet is opened, so the error lands in the boundary
  // around the sheet's content.
  function Broken(): never {
    throw new Error('unreadable record');
  }

  test('closes with "Something went wrong." and is reported; the app and other dialogs stay', async () => {
    const container = createTestContainer();
    const onError = jest.fn();
    Object.assign(container, { onError });
    // React also logs an error that a boundary catches; the stub keeps this expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(<Text>the screen</Text>, { container });
    // Opened first so that it lies under the broken sheet. Once that sheet is gone this dialog is
    // the topmost, which is why the snack bar is looked for inside it.
    const below = openNameDialog();

    let broken!: Promise<unknown>;
    act(() => {
      broken = openSheet(() => <Broken />, { label: 'Details', testID: 'broken', height: 300 });
    });
    expect(await settled(broken)).toBeUndefined();
    expect(screen.queryByTestId('broken')).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'unreadable record' }));
    expect(screen.getByText('the screen')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('name-dialog')).getByText('Something went wrong.'),
    ).toBeTruthy();
    // The failure closes the broken sheet alone; the dialog below is still waiting for its answer.
    expect(await settled(below)).toBe('pending');
  });
});

describe('saveFromDialog', () => {
  function KeptNameDialog({ onDone }: { onDone: (name?: string) => void }) {
    // Writes the text into the drafts under 'name' whenever it changes and starts from there when
    // the dialog is mounted again. NameDialog, with plain state, would reopen empty.
    const [name, setName] = useDraftState('name', '');
    return (
      <>
        <TextInput label="Name" accessibilityLabel="Name" value={name} onChangeText={setName} />
        <Button onPress={() => onDone()}>Cancel</Button>
        <Button onPress={() => onDone(name)}>Save</Button>
      </>
    );
  }
  // A function and not a promise, because saveFromDialog calls it again for a further attempt. It
  // has to open the dialog at once, since the drafts are in scope only until it returns.
  const show = () =>
    openDialog<string>((ctx) => <KeptNameDialog onDone={ctx.close} />, {
      label: 'Rename',
      testID: 'kept',
    });

  test('a failed save reopens the dialog as it was, the failure above it, until one succeeds', async () => {
    renderWithProviders(<></>);
    // The first save answers with a failure text, which reopens the dialog; the second answers
    // with undefined, which means saved.
    const save = jest
      .fn<Promise<string | undefined>, [string]>()
      .mockResolvedValueOnce('Could not be saved')
      .mockResolvedValueOnce(undefined);
    let result!: Promise<string | undefined>;
    act(() => {
      result = saveFromDialog(show, save);
    });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ana');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Lets the close, the failed save and the reopening run one after the other before the new
    // dialog is looked up.
    await act(async () => {});

    const reopened = within(screen.getByTestId('kept'));
    expect(reopened.getByLabelText('Name')).toHaveDisplayValue('Ana');
    // The text is inside the dialog because it is shown after the reopening, when the dialog's
    // window is already the topmost.
    expect(reopened.getByText('Could not be saved')).toBeTruthy();
    fireEvent.changeText(reopened.getByLabelText('Name'), 'Ana Ruiz');
    fireEvent.press(reopened.getByRole('button', { name: 'Save' }));
    // The promise spans both attempts and resolves with the result that was saved, not with the
    // first 'Ana'.
    expect(await settled(result)).toBe('Ana Ruiz');
    expect(save.mock.calls).toEqual([['Ana'], ['Ana Ruiz']]);
    expect(screen.queryByTestId('kept')).toBeNull();

    // The next opening starts afresh; a dismissal saves nothing.
    act(() => {
      result = saveFromDialog(show, save);
    });
    // Each call of saveFromDialog makes its own map of drafts, so 'Ana Ruiz' from the call before
    // is not found.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(await settled(result)).toBeUndefined();
    expect(save).toHaveBeenCalledTimes(2);
  });
});

describe('the screen that opened a dialog goes', () => {
  const Named = (text: string): ComponentType => {
    const Screen = () => <Text>{text}</Text>;
    return Screen;
  };
  // Built from ROUTES so that the navigator gets a screen for each route. The two screens the
  // tests visit have texts of their own to wait for; the cast is needed because fromEntries loses
  // the route names.
  const screens = Object.fromEntries(
    ROUTES.map((route) => [
      route.name,
      route.name === 'login'
        ? Named('sign-in screen')
        : route.name === 'companyOnboarding'
          ? Named('onboarding screen')
          : Named('another screen'),
    ]),
  ) as unknown as RouteScreens;

  // Waiting for the first screen matters: a dialog opened before the navigator is ready has no
  // screen key yet and would be given that of the next screen shown instead of being closed.
  async function renderNavigator() {
    renderWithProviders(<AppNavigator screens={screens} notFound={() => null} />);
    await screen.findByText('sign-in screen');
  }

  // Both ways end on the onboarding screen, whose route key differs from the one the dialog noted
  // when it opened.
  test.each([
    ['a push of another screen', () => void appRouter.push('companyOnboarding')],
    ['a move to another location', () => appRouter.go('/onboarding/company')],
  ])('%s closes it as dismissed', async (_, leave) => {
    await renderNavigator();
    const result = openNameDialog();
    await act(async () => leave());
    await screen.findByText('onboarding screen');
    expect(await settled(result)).toBeUndefined();
    expect(screen.queryByTestId('name-dialog')).toBeNull();
  });

  test('back closes the one its screen opened, and not one opened on the screen it returns to', async () => {
    await renderNavigator();
    await act(async () => {
      // In a block body, so that act does not wait for what push returns.
      void appRouter.push('companyOnboarding');
    });
    await screen.findByText('onboarding screen');
    const onPushed = openNameDialog();
    await act(async () => appRouter.pop());
    await screen.findByText('sign-in screen');
    expect(await settled(onPushed)).toBeUndefined();

    // Opened after the return, it notes the sign-in screen's key, so the earlier navigation must
    // not close it. The empty string shows that it was answered by Save and not dismissed.
    const kept = openNameDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await settled(kept)).toBe('');
  });

  test('one opened before the navigator is ready belongs to the screen it opens on', async () => {
    renderWithProviders(<AppNavigator screens={screens} notFound={() => null} />);
    // Guards the premise of the test: were the navigator ready by now, the dialog would note a
    // screen key at once and the case would go untested.
    expect(appRouter.navigationRef.isReady()).toBe(false);
    const early = openNameDialog();
    await screen.findByText('sign-in screen');
    // Leaves time for a mistaken close to reach the promise, so that 'pending' below means the
    // dialog really stayed open.
    await act(async () => {});
    expect(await settled(early)).toBe('pending');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await settled(early)).toBe('');
  });
});
