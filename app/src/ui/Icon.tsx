import createIconSet from '@expo/vector-icons/createIconSet';
import { ICON_GLYPHS } from './iconGlyphs';
import type { IconProps } from './iconProps';

export type { IconName } from './iconProps';

// Our own icon font holds only the glyphs the app draws (scripts/icon-font.mjs): the whole
// Material Community set would put a 186 KB glyph map in the first script and a 1.3 MB font on
// the wire.
const Glyph = createIconSet(ICON_GLYPHS, 'scorewave-icons', require('../../assets/fonts/scorewave-icons.ttf'));

/**
 * An icon glyph. On the web a glyph is a character of text, so a decorative one is hidden:
 * otherwise it would join the accessible name of the button around it.
 */
export function Icon({ name, size, color, label, testID }: IconProps) {
  if (label) {
    return <Glyph name={name} size={size} color={color} role="img" aria-label={label} testID={testID} />;
  }
  return (
    <Glyph
      name={name}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}
