// The web build resolves tooltip.web.tsx instead; on a phone Paper's tooltip shows on a long press.
export { Tooltip } from 'react-native-paper';
