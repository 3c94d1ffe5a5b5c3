export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/**
 * A modal message box with a title, a message and buttons ("OK" alone when none are given). Every
 * button closes it; it cannot be dismissed by tapping outside it.
 */
export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;
