import { Appbar } from 'react-native-paper';

import { touchTarget } from './touch_target';
import { Tooltip } from './tooltip';

/** An app-bar icon that acts: named for screen readers, with its name (or `tooltip`) as tooltip. */
export function AppBarAction({
  icon,
  label,
  tooltip = label,
  onPress,
  disabled,
  testID,
}: {
  icon: string;
  label: string;
  tooltip?: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <Tooltip title={tooltip}>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={label}
        onPress={onPress}
        disabled={disabled}
        style={touchTarget.icon}
        testID={testID}
      />
    </Tooltip>
  );
}
