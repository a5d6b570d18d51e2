import { lazyStyleSheet } from './lazy_style_sheet';

/** The smallest side of anything the user taps, in dp. */
export const MIN_TOUCH_TARGET = 48;

// An outlined control draws its 1 dp outline outside the area that takes the tap.
const OUTLINED_TOUCH_TARGET = MIN_TOUCH_TARGET + 2;

export const touchTarget = lazyStyleSheet({
  /** A Paper Button's `contentStyle`: a short label ("OK", "Criar") still fills a thumb's width. */
  button: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
  /** An icon button's `style`; its icon stays 24 dp. */
  icon: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, margin: 0 },
  /** An outlined icon button's `style`. */
  outlinedIcon: { width: OUTLINED_TOUCH_TARGET, height: OUTLINED_TOUCH_TARGET, margin: 0 },
  /** A Paper SegmentedButtons button's `labelStyle`: 9 dp above and below a label of 20 dp. */
  segmentLabel: { marginVertical: (MIN_TOUCH_TARGET - 2 * 9 - 20) / 2 },
  /** A row that is one control (a switch, a choice): as tall as a one-line list item. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: MIN_TOUCH_TARGET + 8,
    paddingVertical: 8,
  },
  /** A Paper Chip's `textStyle`: its label is one line of 20 dp. */
  chipLabel: { marginVertical: (MIN_TOUCH_TARGET - 20) / 2 },
});
