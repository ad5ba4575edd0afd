import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface Props {
  name: IconName;
  size: number;
  color: string;
  /** What the icon says on its own; without one it is decoration and hidden from screen readers. */
  label?: string;
  testID?: string;
}

/**
 * An icon glyph. On the web a glyph is a character of text, so a decorative one is hidden:
 * otherwise it would join the accessible name of the button around it.
 */
export function Icon({ name, size, color, label, testID }: Props) {
  if (label) {
    return <MaterialCommunityIcons name={name} size={size} color={color} role="img" aria-label={label} testID={testID} />;
  }
  return (
    <MaterialCommunityIcons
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
