/*
 * Draws the bottom tab bar for the signed-in employee and, while the device is offline, a banner
 * above it. The employee's rights choose the tabs, the current language turns them into routes,
 * and the caller's `currentIndex` is fitted to the tabs that exist. The bar keeps no selection of
 * its own: a press only asks the router for another path, and the selection changes when a bar is
 * drawn with another index. Its measured height is reserved for snack bars while its screen is
 * focused.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { BottomNavigation, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { signedInEmployeeProvider } from '../auth/auth_controller';
import { CompanyRole } from '../auth/employee_public';
import type { EmployeePublic } from '../auth/employee_public';
import { isOfflineProvider } from '../connectivity/connectivity_providers';
import { appRouter } from '../router/app_router';
import { useWatch } from '../state/react';
import { DecorativeIcon } from './decorative_icon';
import { reserveSnackBarClearance } from './snack_bar_host';

/**
 * The intersection keeps only names that are also keys of the localizations, so a tab whose label
 * has no translation entry does not compile.
 */
export type NavigationTabLabelKey = keyof AppLocalizations &
  ('navShift' | 'navRecords' | 'navManage' | 'navTeam' | 'navActivity' | 'navAdmin');

export interface NavigationTab {
  /**
   * A key, not a text: the tab constants stay independent of the language, and the label is looked
   * up when the routes are built.
   */
  readonly labelKey: NavigationTabLabelKey;
  /**
   * Also serves as the route's key in the bar, so no two tabs of one employee may share a path.
   */
  readonly path: string;
  /** Shown while the tab is not selected. */
  readonly icon: string;
  readonly selectedIcon: string;
}

const SHIFT_TAB: NavigationTab = {
  labelKey: 'navShift',
  path: '/home',
  icon: 'clock-outline',
  selectedIcon: 'clock',
};
const RECORDS_TAB: NavigationTab = {
  labelKey: 'navRecords',
  path: '/records',
  icon: 'receipt-text-outline',
  selectedIcon: 'receipt-text',
};
const MANAGE_TAB: NavigationTab = {
  labelKey: 'navManage',
  path: '/management',
  icon: 'account-cog-outline',
  selectedIcon: 'account-cog',
};
const ADMIN_TAB: NavigationTab = {
  labelKey: 'navAdmin',
  path: '/admin',
  icon: 'shield-outline',
  selectedIcon: 'shield',
};

/**
 * Managers see this tab under another name; the path and the icons stay the same for both.
 */
function activityTab(employee: EmployeePublic): NavigationTab {
  return {
    labelKey: employee.effectiveCompanyRole === CompanyRole.manager ? 'navTeam' : 'navActivity',
    path: '/activity',
    icon: 'chart-box-outline',
    selectedIcon: 'chart-box',
  };
}

/** The tabs the employee may use, in bar order; nobody signed in gets the three common ones. */
export function navigationTabsFor(employee: EmployeePublic | undefined): readonly NavigationTab[] {
  const common = [SHIFT_TAB, RECORDS_TAB, MANAGE_TAB];
  // Also covers nobody signed in, as the optional chain then gives undefined. Admin is added only
  // past this check, so an employee who may manage the company but not view activity gets just the
  // common tabs.
  if (!employee?.canViewActivity) return common;
  const withActivity = [...common, activityTab(employee)];
  return employee.canManageCompany ? [...withActivity, ADMIN_TAB] : withActivity;
}

/** A screen whose tab the employee lacks shows the first tab as selected. */
export function selectedTabIndex(currentIndex: number, tabCount: number): number {
  // The integer test turns away NaN and fractions, which would match no route. With 4 tabs, 3
  // stays 3, while 4 and -1 become 0.
  return Number.isInteger(currentIndex) && currentIndex >= 0 && currentIndex < tabCount
    ? currentIndex
    : 0;
}

interface BarRoute {
  key: string;
  title: string;
  // The bar draws each label twice (for its colour fade): name the tab once.
  accessibilityLabel: string;
  focusedIcon: string;
  unfocusedIcon: string;
  path: string;
}

/** Whether the screen around is the one shown; outside a navigator it always is. */
function useScreenFocused(): boolean {
  // Read from the context directly because it is merely undefined outside a navigator, where
  // `useNavigation` would throw.
  const navigation = useContext(NavigationContext);
  // Kept stable per navigation object: `useSyncExternalStore` subscribes again whenever this
  // function changes, which would otherwise be on each render.
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  // The listeners only signal a change; the value itself is read here, so a focus change between
  // render and subscription is not missed.
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** The bottom bar of the tab screens, with the offline banner above it. */
export function AppNavigationBar({ currentIndex }: { currentIndex: number }) {
  const l10n = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const employee = useWatch(signedInEmployeeProvider);
  const offline = useWatch(isOfflineProvider);
  const focused = useScreenFocused();
  // 0 means not measured yet, and nothing is reserved until the first layout. The layout comes
  // from the outer view, so the height grows and shrinks with the banner.
  const [height, setHeight] = useState(0);

  // Snack bars of the shown screen sit above the bar and its banner, never over them.
  useEffect(
    () => (focused && height > 0 ? reserveSnackBarClearance(height) : undefined),
    [focused, height],
  );

  // Rebuilt only when the employee or the language changes, so a new height or a banner coming and
  // going leaves the routes as they are.
  const routes = useMemo<BarRoute[]>(
    () =>
      navigationTabsFor(employee).map((tab) => ({
        key: tab.path,
        title: l10n[tab.labelKey],
        accessibilityLabel: l10n[tab.labelKey],
        focusedIcon: tab.selectedIcon,
        unfocusedIcon: tab.icon,
        path: tab.path,
      })),
    [employee, l10n],
  );
  const index = selectedTabIndex(currentIndex, routes.length);

  return (
    <View
      role="navigation"
      testID="app-navigation-bar"
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      {offline ? (
        <View
          testID="offline-banner"
          accessibilityLiveRegion="polite"
          style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}
        >
          <DecorativeIcon
            source="cloud-off-outline"
            size={16}
            color={theme.colors.onSecondaryContainer}
          />
          <Text variant="labelMedium" style={{ color: theme.colors.onSecondaryContainer }}>
            {l10n.offlineSavedDataBanner}
          </Text>
        </View>
      ) : null}
      <BottomNavigation.Bar
        navigationState={{ index, routes }}
        safeAreaInsets={{ bottom: insets.bottom }}
        onTabPress={({ route }) => {
          // Compares with the tab shown as selected, not with the path on screen. On a screen
          // whose tab the employee lacks that is the first tab, so pressing it does nothing there.
          if (route.key !== routes[index]?.key) appRouter.go(route.path);
        }}
        // The web reads the selected tab from aria-selected only.
        renderTouchable={({ key, route: _route, ...props }) => (
          <TouchableRipple
            key={key}
            {...props}
            disabled={props.disabled || undefined}
            aria-selected={props.accessibilityState?.selected ?? false}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
});
