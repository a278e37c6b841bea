import React from 'react';
import { type OpaqueColorValue, StyleSheet, Text, type TextProps } from 'react-native';

import brand from './brand_icons_glyphs.json';
import material from './material_icons_glyphs.json';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  /** @default 12 */
  size?: number;
  color?: string | OpaqueColorValue;
}

/**
 * The browser takes the fonts from the page's own @font-face rules (preloaded,
 * shown with font-display: swap), so an icon is drawn at once instead of after a
 * font load of its own, and in a box of its size: the glyph arriving moves nothing.
 */
function iconSet<Name extends string>(font: {
  fontFamily: string;
  glyphs: Record<Name, number>;
}): React.ComponentType<IconProps<Name>> {
  function Icon({ name, size = 12, color = 'black', style, ...props }: IconProps<Name>) {
    const code = Object.hasOwn(font.glyphs, name) ? font.glyphs[name] : undefined;
    return (
      <Text
        selectable={false}
        {...props}
        style={[
          styles.icon,
          { fontSize: size, width: size, height: size, lineHeight: size, color },
          style,
          { fontFamily: font.fontFamily },
        ]}
      >
        {code === undefined ? '' : String.fromCodePoint(code)}
      </Text>
    );
  }
  Icon.displayName = font.fontFamily;
  return Icon;
}

export const MaterialIcons = iconSet(material);
export const BrandIcons = iconSet(brand);

const styles = StyleSheet.create({
  icon: { textAlign: 'center', fontWeight: 'normal', fontStyle: 'normal' },
});
