/*
 * Mounts a chip with three sizes, presses it and checks the menu: the choices in order with the
 * current one marked, the value a pick hands on, and a disabled chip that stays shut. The tests go
 * through setup, which draws the chip with key m selected and waits out the menu's first hide
 * animation before openMenu presses it. What is shown is read by accessible role and name, and
 * picks through the mock that setup returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test_support/render_with_providers';
import { ChipMenu } from './chip_menu';
import type { ChipMenuOption } from './chip_menu';

interface Size {
  readonly code: string;
}

const OPTIONS: readonly ChipMenuOption<Size>[] = [
  { key: 's', label: 'Small', value: { code: 's' } },
  { key: 'm', label: 'Medium', value: { code: 'm' } },
  { key: 'l', label: 'Large', value: { code: 'l' } },
];

// A menu opened while its first hide animation runs is closed again when that ends.
const menusReady = () => act(async () => new Promise((resolve) => setTimeout(resolve, 300)));

async function setup({ enabled = true }: { enabled?: boolean } = {}) {
  const onSelected = jest.fn<void, [Size]>();
  renderWithProviders(
    <ChipMenu
      icon="ruler"
      label="Medium"
      accessibilityLabel="Size: Medium"
      enabled={enabled}
      options={OPTIONS}
      selectedKey="m"
      onSelected={onSelected}
    />,
  );
  await menusReady();
  return { onSelected };
}

/**
 * The name is the accessibility label; the chip's visible text, Medium, is also the label of a
 * choice.
 */
const openMenu = () => fireEvent.press(screen.getByRole('button', { name: 'Size: Medium' }));

describe('ChipMenu', () => {
  test('lists the choices in order with the current one checked', async () => {
    await setup();
    openMenu();
    await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(3));
    const items = OPTIONS.map((option) => screen.getByRole('menuitem', { name: option.label }));
    // Compares by position, so the right three items in another order would fail.
    expect(screen.getAllByRole('menuitem')).toEqual(items);
    expect(items.map((item) => item.props.accessibilityState?.selected)).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('a pick hands on the chosen value and closes the menu', async () => {
    const { onSelected } = await setup();
    openMenu();
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Large' }));
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(onSelected).toHaveBeenCalledWith(OPTIONS[2]!.value);
    await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
  });

  test('disabled, the chip opens nothing', async () => {
    const { onSelected } = await setup({ enabled: false });
    openMenu();
    // Waits first, since a menu still on its way in would otherwise pass as absent.
    await menusReady();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
