import { Alert, Platform } from 'react-native';

/**
 * react-native-web's `Alert.alert` is a no-op, so on the web the browser's own
 * dialog carries the message instead; elsewhere the platform alert with its
 * single dismiss button.
 */
export function showAlert(title: string, message: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(`${title}\n\n${message}`);
    }
    return;
  }
  Alert.alert(title, message);
}
