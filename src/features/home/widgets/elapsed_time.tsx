import { StyleSheet, Text } from 'react-native';

import { plainTextStyle } from '../../../core/widgets/plain_widgets';
import type { ProjectedWorkSession } from '../../fichora/models/projected_work_session';
import { formatElapsed } from '../home_formatters';
import { useShiftClock } from '../use_home_screen';

/** The time worked in the open shift; only this text redraws each second. */
export function ElapsedTime({
  session,
}: {
  session: Pick<ProjectedWorkSession, 'startedAtMillis'>;
}) {
  const now = useShiftClock();
  return (
    <Text style={elapsedStyle} numberOfLines={1} allowFontScaling={false} testID="elapsed-time">
      {formatElapsed(session, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  elapsed: { fontVariant: ['tabular-nums'], lineHeight: 36 },
});

const elapsedStyle = [plainTextStyle('headlineMedium'), styles.elapsed];
