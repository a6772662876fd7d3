import { Alert } from 'react-native';

export type AlertButtonStyle = 'cancel' | 'default';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style: AlertButtonStyle;
}

export interface AlertOptions {
  cancelable: boolean;
  /** Android only: runs when the alert is closed without a button. */
  onDismiss?: () => void;
}

/** A modal system alert; buttons show in the given order. */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions,
): void {
  Alert.alert(title, message, buttons, options);
}
