/*
 * These tests render AppIcon and check it against the icon table. They cover the names that must
 * exist, the size and colour that reach the SVG, the font code points, and the mirroring.
 * Mirroring is tested both with an explicit direction and with the app's current language.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { changeLanguage, initLocalization } from '@/i18n';

import { AppIcon, appIconGlyph, kAppIconNames, type AppIconName } from './app-icon';

/**
 * AppIcon passes its style as an array, so it is flattened before the transform is searched for a
 * scaleX of -1. Leaving out rtl lets the component ask for the current language.
 */
const mirroredIn = (name: AppIconName, rtl?: boolean) => {
  render(<AppIcon name={name} rtl={rtl} />);
  const style = StyleSheet.flatten(screen.getByTestId(`app-icon-${name}`).props.style) ?? {};
  return JSON.stringify(style.transform ?? []).includes('"scaleX":-1');
};

describe('AppIcon', () => {
  // These lists are a minimum: arrayContaining accepts further names, so adding an icon needs no
  // change here.
  const required: AppIconName[] = ['dashboard', 'signals', 'patterns', 'statistics', 'settings', 'chart'];
  const more: AppIconName[] = [
    'arrow-back',
    'arrow-forward',
    'chevron-back',
    'chevron-forward',
    'close',
    'check',
  ];
  const rest: AppIconName[] = [
    'logout',
    'globe',
    'whatsapp',
    'telegram',
    'phone',
    'mail',
    'lock',
    'eye',
    'eye-off',
  ];
  const last: AppIconName[] = [
    'user',
    'refresh',
    'filter',
    'bell',
    'info',
    'star',
    'calendar',
    'clock',
    'search',
  ];

  it('has the icons the screens use', () => {
    expect(kAppIconNames).toEqual(expect.arrayContaining([...required, ...more, ...rest, ...last]));
  });

  // Runs over the whole table, so a new icon is covered as soon as it is added.
  it.each(kAppIconNames)('%s draws path data at the given size', (name) => {
    render(<AppIcon name={name} size={31} color="#CCB975" />);
    const svg = screen.getByTestId(`app-icon-${name}`);
    expect(svg).toHaveProp('width', 31);
    const path = screen
      .UNSAFE_getAllByType(Path)
      .filter((n) => typeof n.props.d === 'string' && n.props.d.length > 0);
    expect(path.length).toBeGreaterThan(0);
    // Line icons carry the colour on the stroke and filled ones, such as "caret-down", on the
    // fill, so either counts.
    expect(path.some((n) => n.props.stroke === '#CCB975' || n.props.fill === '#CCB975')).toBe(true);
  });

  // The const assertion keeps the names as literals; widened to string, they would not fit the
  // parameter of appIconGlyph.
  it.each([
    ['signals', 'CustomIcons', 0xe805],
    ['patterns', 'CustomIcons', 0xe803],
    ['notification-settings', 'CustomIcons', 0xe804],
    ['settings', 'CustomIcons', 0xf509],
    ['statistics', 'solid', 0xf681],
    ['chart', 'ChartIcon', 0xe802],
  ] as const)('%s stands for %s U+%s', (name, font, codePoint) => {
    expect(appIconGlyph(name)).toEqual({ font, codePoint });
  });

  // "chevron-down" and "search" have no directional flag and must stay as drawn even when rtl is
  // true.
  it.each([
    ['chevron-forward', true, true],
    ['chevron-forward', false, false],
    ['arrow-back', true, true],
    ['logout', true, true],
    ['chevron-down', true, false],
    ['search', true, false],
  ] as const)('%s mirrored in rtl=%s: %s', (name, rtl, expected) => {
    expect(mirroredIn(name, rtl)).toBe(expected);
  });

  it('follows the current language when no direction is given', async () => {
    await initLocalization();
    await changeLanguage('ar');
    expect(mirroredIn('chevron-back')).toBe(true);
    // Removes the Arabic tree before the language changes, so the next check looks at a fresh
    // render.
    screen.unmount();
    await changeLanguage('en');
    expect(mirroredIn('chevron-back')).toBe(false);
  });
});
