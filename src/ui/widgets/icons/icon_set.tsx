import createIconSet from '@expo/vector-icons/createIconSet';

import brand from './brand_icons_glyphs.json';
import material from './material_icons_glyphs.json';

export type { IconProps } from '@expo/vector-icons/build/createIconSet';

// The phones load the cut-down fonts through expo-font, as the full ones were.
export const MaterialIcons = createIconSet(
  material.glyphs,
  material.fontFamily,
  require('../../../../assets/fonts/material_icons.ttf'),
);

export const BrandIcons = createIconSet(
  brand.glyphs,
  brand.fontFamily,
  require('../../../../assets/fonts/brand_icons.ttf'),
);
