// The date picker's calendar and typed fields, of which only the one in use is on the page: the
// other, drawn transparent, still took the focus and read out to screen readers.
import { StyleSheet, View } from 'react-native';
import AnimatedCrossView from 'react-native-paper-dates/lib/module/Date/AnimatedCrossView';

type Props = Parameters<typeof AnimatedCrossView>[0];

export default function ShownFaceOnly({ collapsed, calendar, calendarEdit }: Props) {
  return (
    <AnimatedCrossView
      collapsed={collapsed}
      calendar={<View style={[styles.face, !collapsed && styles.gone]}>{calendar}</View>}
      calendarEdit={<View style={collapsed && styles.gone}>{calendarEdit}</View>}
    />
  );
}

const styles = StyleSheet.create({
  face: { flex: 1 },
  gone: { display: 'none' },
});
