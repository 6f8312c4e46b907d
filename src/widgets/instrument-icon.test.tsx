/*
 * Checks which picture each instrument symbol gets, and how the icon behaves before and after its
 * pictures have loaded. The first suite reads the two lookup maps directly: symbol to image name,
 * then image name to drawing. The second renders the component, whose images arrive asynchronously
 * and then stay loaded for the rest of the run, so its first test has to be the one that sees the
 * empty state.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { InstrumentIcon, preloadInstrumentIcons } from './instrument-icon';
import { instrumentImage, kInstrumentImageNames, kInstrumentImages } from './instrument-icon-table';

const pairs = [
  'EURUSD',
  'GBPUSD',
  'AUDUSD',
  'EURGBP',
  'EURJPY',
  'GBPJPY',
  'NZDUSD',
  'USDCAD',
  'USDJPY',
  'USDCHF',
].concat(
  [
    'EURAUD',
    'EURCHF',
    'GBPCHF',
    'CADJPY',
    'AUDNZD',
    'AUDCAD',
    'AUDCHF',
    'AUDJPY',
    'CHFJPY',
    'EURNZD',
    'EURCAD',
  ],
  ['CADCHF', 'NZDJPY', 'GBPAUD', 'GBPCAD', 'GBPNZD', 'NZDCAD', 'NZDCHF'],
);

/**
 * Here the image name can't be derived from the symbol, and several symbols may share one image,
 * as the dollar indices do. The trailing space in 'Nasdaq ' is part of the key.
 */
const others: [string, string][] = [
  ['Gold', 'gold'],
  ['Silver', 'silver'],
  ['Crude Oil', 'crude-oil'],
  ['Natural Gas', 'natural-gas'],
  ['Palladium', 'palladium'],
  ['Bitcoin', 'bitcoin'],
  ['Ripple', 'ripple'],
  ['Ethereum', 'ethereum'],
  ['Bitcoin Cash', 'bitcoin-cash'],
  ['Litecoin', 'litecoin'],
  ['US Dollar', 'USD'],
  ['Dow Jones', 'USD'],
  ['DAX30', 'germany'],
  ['SPX 500', 'USD'],
  ['FTSE 100', 'GBP'],
  ['Nikkei 225', 'JPY'],
  ['Nasdaq ', 'USD'],
  ['Apple', 'apple'],
  ['Amazon', 'amazon'],
  ['Boeing', 'boeing'],
  ['Google', 'google'],
  ['Tesla', 'tesla'],
  ['Twitter', 'twitter'],
];

/**
 * A currency pair's image name is its symbol in lower case: 'EURUSD' gives 'eurusd'.
 */
const table: [string, string][] = [...pairs.map((p): [string, string] => [p, p.toLowerCase()]), ...others];

describe('instrument images', () => {
  it.each(table)('%j shows the image %s', (symbol, name) => {
    expect(kInstrumentImageNames.get(symbol)).toBe(name);
    expect(instrumentImage(symbol)).toBe(kInstrumentImages.get(name));
    // Without this, the line above would also pass when both lookups miss, as undefined equals
    // undefined.
    expect(instrumentImage(symbol)).toBeDefined();
  });

  it('knows no symbol beyond the table', () => {
    // Sorted on both sides, so only the contents count; a symbol added to the map must be added
    // here too.
    expect([...kInstrumentImageNames.keys()].sort()).toEqual(table.map(([s]) => s).sort());
  });

  it('has a drawn file for every image name', () => {
    const folder = join(__dirname, '..', '..', 'assets', 'icons', 'flags');
    const names = [...kInstrumentImages.keys()];
    // Filtering down to the missing names makes a failure list them.
    expect(names.filter((n) => !existsSync(join(folder, `${n}.svg`)))).toEqual([]);
    // Comparing as sets works both ways: no symbol names an absent image, and no image is left
    // without a symbol.
    expect(new Set(kInstrumentImageNames.values())).toEqual(new Set(names));
  });

  // Lookup is exact in case and spacing. The last names exist on every plain object's prototype,
  // so they would be found if the table were one instead of a Map.
  it.each(['Nasdaq', 'eurusd', 'EURUSD ', 'gold', 'constructor', '__proto__', 'toString', ''])(
    '%j has no image',
    (symbol) => {
      expect(instrumentImage(symbol)).toBeUndefined();
    },
  );
});

describe('InstrumentIcon', () => {
  // First: the images are loaded once per test file.
  it('keeps the square empty until the images are there, then draws the image at the given size', async () => {
    render(<InstrumentIcon symbol="Nasdaq " size={44} />);
    expect(screen.getByTestId('instrument-icon')).toHaveStyle({ width: 44, height: 44 });
    // Checked synchronously after the render, before the pending import can resolve; the next line
    // then waits for it.
    expect(screen.queryByLabelText('instrument')).toBeNull();
    expect(await screen.findByLabelText('instrument')).toBeOnTheScreen();
    expect(screen.getByTestId('svg')).toHaveProp('width', 44);
  });

  it.each([['Nasdaq'], ['eurusd'], [undefined]])('leaves the square empty for %j', async (symbol) => {
    // With the images already there, an empty square can only come from the symbol.
    await preloadInstrumentIcons();
    render(<InstrumentIcon symbol={symbol} size={30} />);
    expect(screen.getByTestId('instrument-icon')).toHaveStyle({ width: 30, height: 30 });
    expect(screen.queryByLabelText('instrument')).toBeNull();
    expect(screen.queryByTestId('svg')).toBeNull();
  });
});
