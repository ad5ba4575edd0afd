/*
 * Ties three things together: the font file by its SHA-256 hash, the manifest's list of names, and
 * the code points in ICON_GLYPHS against the full icon set.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { ICON_GLYPHS } from '../iconGlyphs';

const fonts = join(__dirname, '..', '..', '..', 'assets', 'fonts');

describe('icon font', () => {
  it('is the one the generator made for exactly these glyphs, at their Material Community code points', () => {
    const manifest = JSON.parse(readFileSync(join(fonts, 'scorewave-icons.json'), 'utf8'));
    const font = readFileSync(join(fonts, 'scorewave-icons.ttf'));
    expect(createHash('sha256').update(font).digest('hex')).toBe(manifest.sha256);
    // Only the map's keys are sorted here, so the manifest must hold its names in sorted order.
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual(manifest.names);
    for (const [name, code] of Object.entries(ICON_GLYPHS))
      expect([name, code]).toEqual([name, (fullMap as Record<string, number>)[name]]);
  });
});
