import { StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text } from 'react-native-paper';

import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { touchTarget } from '../../../core/widgets/touch_target';

import type { AppLocalizations } from '../../../l10n/app_localizations';
import { RECORDS_PERIODS, type RecordsPeriod } from '../records_periods';

function segmentLabel(period: RecordsPeriod, l10n: AppLocalizations): string {
  switch (period) {
    case 'lastSevenDays':
      return l10n.period7Days;
    case 'currentMonth':
      return l10n.periodMonth;
    case 'customRange':
      return l10n.periodRange;
    case 'all':
      return l10n.periodAll;
  }
}

/**
 * The four periods with one selected, then the period's line. The selected segment cannot be
 * chosen again: while a range is shown, "Change" picks another.
 */
export function PeriodSelector({
  period,
  label,
  l10n,
  onSelect,
}: {
  period: RecordsPeriod;
  label: string;
  l10n: AppLocalizations;
  onSelect: (period: RecordsPeriod) => void;
}) {
  return (
    <View style={styles.selector}>
      <SegmentedButtons
        value={period}
        onValueChange={(value) => {
          if (value !== period) onSelect(value);
        }}
        buttons={RECORDS_PERIODS.map((value) => ({
          value,
          label: segmentLabel(value, l10n),
          accessibilityLabel: segmentLabel(value, l10n),
          labelStyle: touchTarget.segmentLabel,
        }))}
      />
      <View style={styles.label}>
        <DecorativeIcon source="calendar-range" size={20} />
        <Text
          variant="titleSmall"
          style={styles.labelText}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="records-period-label"
        >
          {label}
        </Text>
        {period === 'customRange' ? (
          <Button compact onPress={() => onSelect('customRange')} contentStyle={touchTarget.button}>
            {l10n.changePeriod}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  selector: { gap: 8 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  labelText: { flex: 1, fontWeight: '600' },
});
