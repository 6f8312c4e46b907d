// The app's icon set as path data on a 24 × 24 grid, by name.

/** Where a glyph sat in the icon fonts it replaces (kept so designs can be matched). */
export interface FontGlyph {
  /**
   * A new font name has to be added to this union before an entry of kAppIcons can use it, or the
   * type check on that table fails.
   */
  font: 'CustomIcons' | 'ChartIcon' | 'solid';
  /**
   * A plain number, written in hexadecimal in the table: 0xe805 is 59397.
   */
  codePoint: number;
}

/**
 * Only the path is required. Without the flags an icon is drawn as lines and looks the same in
 * both reading directions.
 */
export interface IconDrawing {
  /** Path data on a 24 × 24 grid. */
  d: string;
  /** Filled shape instead of a line drawing. */
  filled?: boolean;
  /** Points along the reading direction: drawn mirrored in right-to-left layout. */
  directional?: boolean;
  /**
   * Reference data returned by appIconGlyph; AppIcon draws without reading it.
   */
  glyph?: FontGlyph;
}

/**
 * Starts at the leftmost point and closes the ring with two half-circle arcs, since an SVG arc
 * that ends where it starts draws nothing. circle(12, 12, 2) moves to 10,12, then goes 4 to the
 * right and 4 back. The leading absolute M makes it a subpath of its own, so it can be joined
 * before or after other path data.
 */
const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * The pieces are joined without a separator, so each has to begin with a command letter; a leading
 * digit would run into the number before it. The Z closes the toothed outline before the hub
 * circle starts its own subpath.
 */
const kGear =
  'M19.37 9.45L21.8 10.01L21.8 13.99L19.37 14.55L19.01 15.41L20.33 17.53L17.53 20.33L15.41 19.01L14.55 19.37' +
  'L13.99 21.8L10.01 21.8L9.45 19.37L8.59 19.01L6.47 20.33L3.67 17.53L4.99 15.41L4.63 14.55L2.2 13.99L2.2 10.01' +
  'L4.63 9.45L4.99 8.59L3.67 6.47L6.47 3.67L8.59 4.99L9.45 4.63L10.01 2.2L13.99 2.2L14.55 4.63L15.41 4.99' +
  'L17.53 3.67L20.33 6.47L19.01 8.59Z' +
  circle(12, 12, 3.2);
/**
 * Outline only, shared by "eye" and "eye-off". Both add the same pupil, so the two icons line up
 * when one is swapped for the other.
 */
const kEye = 'M2 12C4.4 7.4 7.9 5 12 5C16.1 5 19.6 7.4 22 12C19.6 16.6 16.1 19 12 19C7.9 19 4.4 16.6 2 12Z';
/**
 * Shared by "bell" and "notification-settings", which adds a small ring at the upper right. Moving
 * the bell changes both.
 */
const kBell = 'M6 17V11A6 6 0 0 1 18 11V17L20 19H4ZM10 21.5H14';
const kUser = circle(12, 8, 4) + 'M4 21C4 16.6 7.6 13.5 12 13.5C16.4 13.5 20 16.6 20 21';

export const kAppIcons = {
  dashboard: { d: 'M3 3H10V12H3ZM14 3H21V8H14ZM14 12H21V21H14ZM3 16H10V21H3Z' },
  signals: {
    d:
      circle(12, 12, 2) +
      'M8 8A5.7 5.7 0 0 0 8 16M16 8A5.7 5.7 0 0 1 16 16M5 5A9.9 9.9 0 0 0 5 19M19 5A9.9 9.9 0 0 1 19 19',
    glyph: { font: 'CustomIcons', codePoint: 0xe805 },
  },
  patterns: {
    d: 'M2 19L6 12L9 15L12 5L15 15L18 12L22 19',
    glyph: { font: 'CustomIcons', codePoint: 0xe803 },
  },
  statistics: {
    d: 'M3 21H21M6 17V12M10.5 17V6M15 17V9M19.5 17V13',
    glyph: { font: 'solid', codePoint: 0xf681 },
  },
  settings: { d: kGear, glyph: { font: 'CustomIcons', codePoint: 0xf509 } },
  'notification-settings': {
    d: kBell + circle(18.5, 5, 2.5),
    glyph: { font: 'CustomIcons', codePoint: 0xe804 },
  },
  chart: {
    d: 'M7 3V7M7 15V21M4.5 7H9.5V15H4.5ZM17 3V8M17 17V21M14.5 8H19.5V17H14.5Z',
    glyph: { font: 'ChartIcon', codePoint: 0xe802 },
  },
  'arrow-back': { d: 'M20 12H4M10 6L4 12L10 18', directional: true },
  'arrow-forward': { d: 'M4 12H20M14 6L20 12L14 18', directional: true },
  'chevron-back': { d: 'M15 5L8 12L15 19', directional: true },
  'chevron-forward': { d: 'M9 5L16 12L9 19', directional: true },
  'chevron-down': { d: 'M5 9L12 16L19 9' },
  'chevron-up': { d: 'M5 15L12 8L19 15' },
  'caret-down': { d: 'M6.5 9.5H17.5L12 16Z', filled: true },
  close: { d: 'M6 6L18 18M18 6L6 18' },
  check: { d: 'M4 12.5L9 17.5L20 6.5' },
  'check-circle': { d: circle(12, 12, 9.5) + 'M7.5 12.5L10.5 15.5L16.5 9' },
  logout: { d: 'M10 4H6A2 2 0 0 0 4 6V18A2 2 0 0 0 6 20H10M15 8L19 12L15 16M19 12H9', directional: true },
  globe: {
    d:
      circle(12, 12, 9.5) +
      'M2.5 12H21.5M12 2.5C9.4 5.3 8 8.5 8 12C8 15.5 9.4 18.7 12 21.5C14.6 18.7 16 15.5 16 12C16 8.5 14.6 5.3 12 2.5Z',
  },
  whatsapp: {
    d: 'M5 4H19A2 2 0 0 1 21 6V16A2 2 0 0 1 19 18H11L6 22V18H5A2 2 0 0 1 3 16V6A2 2 0 0 1 5 4ZM8 11H8.01M12 11H12.01M16 11H16.01',
  },
  telegram: { d: 'M21.5 3L2.5 10.5L9.5 13L12 20.5ZM21.5 3L9.5 13' },
  phone: {
    d: 'M5 3H8.5L10 8L7.8 9.6C9.1 12.4 11.6 14.9 14.4 16.2L16 14L21 15.5V19A2 2 0 0 1 19 21C10.2 21 3 13.8 3 5A2 2 0 0 1 5 3Z',
  },
  mail: { d: 'M3 5.5H21V18.5H3ZM3.5 6.5L12 13L20.5 6.5' },
  lock: { d: 'M5 11H19V21H5ZM8 11V7.5A4 4 0 0 1 16 7.5V11M12 15V17' },
  eye: { d: kEye + circle(12, 12, 3) },
  'eye-off': { d: kEye + circle(12, 12, 3) + 'M3.5 3.5L20.5 20.5' },
  user: { d: kUser },
  'user-circle': {
    d: circle(12, 12, 9.5) + circle(12, 9.5, 3.2) + 'M6 18.5C7.2 16.2 9.4 15 12 15C14.6 15 16.8 16.2 18 18.5',
  },
  'user-edit': {
    d: circle(10, 8, 4) + 'M3 21C3 16.6 6.1 13.5 10.5 13.5M14 21L14.5 18.5L19.5 13.5L21.5 15.5L16.5 20.5Z',
  },
  pencil: { d: 'M4 20L5 15.5L16 4.5L19.5 8L8.5 19ZM13.5 7L17 10.5' },
  refresh: { d: 'M20 12A8 8 0 1 1 17.66 6.34M20 3.5V8.5H15' },
  filter: { d: 'M3 4H21L14 12.5V19L10 21V12.5Z' },
  sliders: { d: 'M4 6H13M17 6H20M15 4V8M4 12H7M11 12H20M9 10V14M4 18H15M19 18H20M17 16V20' },
  bell: { d: kBell },
  info: { d: circle(12, 12, 9.5) + 'M12 11V17M12 7.5H12.01' },
  warning: { d: 'M12 3L22 20H2ZM12 9.5V14M12 17H12.01' },
  'error-outline': { d: circle(12, 12, 9.5) + 'M12 7V13M12 16.5H12.01' },
  star: {
    d: 'M12 3.3L14.47 9.4L21.04 9.86L15.99 14.1L17.58 20.49L12 17L6.42 20.49L8.01 14.1L2.96 9.86L9.53 9.4Z',
  },
  calendar: { d: 'M4 5H20V21H4ZM4 10H20M8 3V7M16 3V7' },
  clock: { d: circle(12, 12, 9.5) + 'M12 7V12L15.5 14' },
  search: { d: circle(11, 11, 7) + 'M16.2 16.2L21 21' },
  receipt: { d: 'M6 3H18V21L15 19L12 21L9 19L6 21ZM9 8H15M9 12H15M9 16H12' },
  contract: { d: 'M6 3H14L18 7V21H6ZM14 3V7H18M9 12H15M9 16H15' },
} satisfies Record<string, IconDrawing>;

/**
 * Derived from the table, so adding an entry makes its name valid, and removing one turns its
 * remaining uses into type errors.
 */
export type AppIconName = keyof typeof kAppIcons;

/**
 * Object.keys is typed as string[], hence the cast. The names come in the order of the table, and
 * the icon tests run once for each of them.
 */
export const kAppIconNames = Object.keys(kAppIcons) as AppIconName[];

/** The font glyph an icon stands in for, if any. */
export function appIconGlyph(name: AppIconName): FontGlyph | undefined {
  // Widening to IconDrawing is needed because entries without a glyph, such as "close", have no
  // such property in their own literal type. For them the result is undefined.
  const icon: IconDrawing = kAppIcons[name];
  return icon.glyph;
}
