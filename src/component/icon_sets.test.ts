/*
 * Compares the app's small glyph maps with the full maps in the icon package, so that a wrong code
 * point fails here instead of showing up as a wrong icon.
 */
import faGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import faStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { FA_SOLID_GLYPHS } from './fa_solid';
import { MATERIAL_GLYPHS } from './material_icons';

// The small sets copy code points from the families' own maps: a wrong one draws another icon.
describe('the app’s icon sets', () => {
  it.each([
    ['Material', MATERIAL_GLYPHS, materialGlyphs],
    ['Font Awesome', FA_SOLID_GLYPHS, faGlyphs],
  ])('%s glyphs have the code points of the family', (_family, glyphs, family) => {
    // Built from the app's own names, so glyphs that the app leaves out don't matter. A name the
    // family lacks gives undefined, which never equals a number.
    const expected = Object.fromEntries(
      Object.keys(glyphs).map((name) => [name, (family as Record<string, number>)[name]]),
    );
    expect(glyphs).toEqual(expected);
  });

  it('draws only Font Awesome glyphs that the solid font has', () => {
    // Collects the names instead of a yes or no, so a failure shows which ones.
    const notSolid = Object.keys(FA_SOLID_GLYPHS).filter((name) => !faStyles.solid.includes(name));
    expect(notSolid).toEqual([]);
  });
});
