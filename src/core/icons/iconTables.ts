// The glyph tables of the names in iconNames.ts, cut from the package's full
// tables: code points by name, and for the Font Awesome sets the names each
// style (solid, regular, brands ...) holds, every style kept in its order.
// Node only: the generator and its test read the package's JSON files.
/* eslint-disable @typescript-eslint/no-require-imports -- the package's tables are JSON files */
import { ICON_NAMES } from './iconNames';

const GLYPHMAPS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

function pick(map: Record<string, number>, names: readonly string[]): Record<string, number> {
  return Object.fromEntries(
    names.map((name) => {
      const glyph = map[name];
      if (glyph === undefined) throw new Error(`No glyph "${name}" in the package`);
      return [name, glyph];
    }),
  );
}

function pickStyles(meta: Record<string, string[]>, names: readonly string[]): Record<string, string[]> {
  return Object.fromEntries(Object.entries(meta).map(([style, list]) => [style, list.filter((name) => names.includes(name))]));
}

export function iconTables() {
  const json = (file: string) => require(`${GLYPHMAPS}/${file}`) as Record<string, never>;
  return {
    MATERIAL_COMMUNITY_GLYPHS: pick(json('MaterialCommunityIcons.json'), ICON_NAMES.MaterialCommunityIcons),
    FONT_AWESOME_6_GLYPHS: pick(json('FontAwesome6Free.json'), ICON_NAMES.FontAwesome6),
    FONT_AWESOME_6_STYLES: pickStyles(json('FontAwesome6Free_meta.json'), ICON_NAMES.FontAwesome6),
    FONT_AWESOME_5_GLYPHS: pick(json('FontAwesome5Free.json'), ICON_NAMES.FontAwesome5),
    FONT_AWESOME_5_STYLES: pickStyles(json('FontAwesome5Free_meta.json'), ICON_NAMES.FontAwesome5),
  };
}
