import { Text } from 'react-native';
import { ICON_GLYPHS } from './iconGlyphs';
import type { IconProps } from './iconProps';

export type { IconName } from './iconProps';

// Our own icon font (scripts/icon-font.mjs), declared once as a web font. The vector-icons set
// the phone uses would bring expo-font, its font observer and the asset resolver into the first
// script, only to add this same rule; with `block` the browser keeps a glyph blank until the
// font is in, as that set does by drawing nothing until it has loaded the font.
const FAMILY = 'scorewave-icons';
const FONT_URL: string = require('../../assets/fonts/scorewave-icons.ttf');
if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${JSON.stringify(FONT_URL)});font-display:block}`;
  document.head.appendChild(rule);
}

/**
 * An icon glyph: a character of our icon font. A decorative one is hidden, as otherwise it would
 * join the accessible name of the button around it.
 */
export function Icon({ name, size, color, label, testID }: IconProps) {
  const style = { fontSize: size, color, fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
  const glyph = String.fromCodePoint(ICON_GLYPHS[name]);
  if (label) {
    return (
      <Text selectable={false} style={style} role="img" aria-label={label} testID={testID}>
        {glyph}
      </Text>
    );
  }
  return (
    <Text selectable={false} style={style} aria-hidden testID={testID}>
      {glyph}
    </Text>
  );
}
