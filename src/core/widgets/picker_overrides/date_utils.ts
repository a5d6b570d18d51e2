// The date picker's day grid as it measures it, with days a thumb's target wide and high.
import { MIN_TOUCH_TARGET } from '../touch_target';

export * from 'react-native-paper-dates/lib/module/Date/dateUtils';

export const daySize = MIN_TOUCH_TARGET;
