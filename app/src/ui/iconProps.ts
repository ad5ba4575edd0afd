import type { ICON_GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof ICON_GLYPHS;

/** What an icon takes, on the phone and on the web. */
export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** What the icon says on its own; without one it is decoration and hidden from screen readers. */
  label?: string;
  testID?: string;
}
