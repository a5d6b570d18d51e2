import { StyleSheet } from 'react-native';

import { PlainLine } from '../../../core/widgets/plain_nodes';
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
    <PlainLine style={elapsedStyle} lines={1} allowFontScaling={false} testID="elapsed-time">
      {formatElapsed(session, now)}
    </PlainLine>
  );
}

const styles = StyleSheet.create({
  elapsed: { fontVariant: ['tabular-nums'], lineHeight: 36 },
});

const elapsedStyle = [plainTextStyle('headlineMedium'), styles.elapsed];
