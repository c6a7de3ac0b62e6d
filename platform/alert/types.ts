export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertDialog {
  /** Shows a dialog with a title, a message and its buttons ("OK" when none are given). */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
