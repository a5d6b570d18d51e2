// The time picker's ring of hours, whose texts know they are on the clock face (see clock_paper).
import AnalogClockHours from 'react-native-paper-dates/lib/module/Time/AnalogClockHours';

import { ClockFace } from './clock_paper';

export default function ClockHours(props: Parameters<typeof AnalogClockHours>[0]) {
  return (
    <ClockFace.Provider value>
      <AnalogClockHours {...props} />
    </ClockFace.Provider>
  );
}
