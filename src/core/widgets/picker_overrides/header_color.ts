// The date picker fades its empty header ("Start", "End", the placeholder of a single day) to half
// strength, which reads below 4.5:1 on the sheet; here it keeps the header's own text colour, a
// lighter one than the chosen days'. Fading is all the picker's date folder asks of a colour
// besides reading it, so only that changes.
// The library's own copy, the one its folder would have loaded.
import Color from 'react-native-paper-dates/node_modules/color';

export default function HeaderColor(...args: Parameters<typeof Color>): ReturnType<typeof Color> {
  // Its colours are frozen: the stand-in reads through to one.
  const colour = Color(...args);
  return Object.create(colour, { fade: { value: () => colour } }) as typeof colour;
}
