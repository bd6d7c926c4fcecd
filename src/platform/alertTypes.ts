/**
 * Types shared by the native and web alerts: an alert's text and buttons, and its dialog colours.
 */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  buttons?: readonly AlertButton[];
};

export type AlertColours = {
  surface: string;
  ink: string;
  muted: string;
  line: string;
  accent: string;
  danger: string;
};
