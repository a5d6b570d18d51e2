import { Platform } from 'react-native';

/** Whether the app runs in a browser, where some device gestures and services are missing. */
export function isWeb(): boolean {
  return Platform.OS === 'web';
}
