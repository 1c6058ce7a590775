export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** As phones' alerts have it: "cancel" marks the safe choice, which Escape answers with on the web. */
  style?: 'default' | 'cancel' | 'destructive';
}
