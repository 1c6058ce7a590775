/** What the control kit hands its icon component (its `settings.icon`). */
export interface AppIconProps {
  /** A glyph's name, or something else the kit was given; only names are drawn. */
  name: unknown;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  testID?: string;
}
