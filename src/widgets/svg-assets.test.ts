/*
 * Checks the picture table against the files on disk and the two lookups built on it, by path and
 * by language code.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { kSvgAssetPaths, languageFlag, languageFlagFile, svgAsset } from './svg-assets';

/**
 * Two levels above this folder, where the listed `assets/...` paths start.
 */
const root = join(__dirname, '..', '..');

describe('svgAsset', () => {
  it('lists only files that exist', () => {
    // Comparing the missing paths with an empty list makes a failure name them.
    expect(kSvgAssetPaths.filter((p) => !existsSync(join(root, p)))).toEqual([]);
  });

  it.each([
    'assets/icons/up-arrow.svg',
    'assets/icons/down-arrow.svg',
    'assets/icons/Bull.svg',
    'assets/icons/Bear.svg',
    'assets/icons/dashboard-icon.svg',
    'assets/icons/whatsapp-icon.svg',
    'assets/icons/telegram-icon.svg',
    'assets/images/quorvantis-logo.svg',
  ])('resolves %s', (path) => {
    expect(svgAsset(path)).toBeDefined();
  });

  it.each([
    'forex-icon.svg',
    'commodities-icon.svg',
    'crypto-icon.svg',
    'indices-icon.svg',
    'stocks-icon.svg',
  ])('resolves the bare icon name %s to the icon folder', (name) => {
    expect(svgAsset(name)).toBe(svgAsset(`assets/icons/${name}`));
    // Needed beside the comparison above, which would also hold if both lookups gave undefined.
    expect(svgAsset(name)).toBeDefined();
  });

  // Lookups are case-sensitive, a name with a slash never gets the icon folder put before it, and
  // a `Map` does not answer to inherited names such as `constructor`.
  it.each(['', 'assets/icons/bull.svg', 'images/forex-icon.svg', '../forex-icon.svg', 'constructor'])(
    'has nothing for %j',
    (path) => {
      expect(svgAsset(path)).toBeUndefined();
    },
  );
});

describe('languageFlag', () => {
  it.each([
    ['en', 'usa_flag.svg'],
    ['es', 'spain_flag.svg'],
    ['fr', 'france_flag.svg'],
    ['ar', 'ksa_flag.svg'],
  ])('%s shows %s', (code, file) => {
    expect(languageFlagFile(code)).toBe(file);
    expect(kSvgAssetPaths).toContain(`assets/icons/${file}`);
    expect(languageFlag(code)).toBeDefined();
  });

  // `toString` is inherited by the flag record, so only an own-key check keeps it out.
  it.each(['de', 'EN', '', 'toString'])('has no flag for %j', (code) => {
    expect(languageFlagFile(code)).toBeUndefined();
    expect(languageFlag(code)).toBeUndefined();
  });
});
