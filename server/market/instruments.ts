/** Market groups as the instrument records and dashboard rows name them; also the dashboard's reply keys. */
export const kGroups = ['Forex', 'Commodity', 'Crypto', 'Indices', 'Stocks'] as const;
/**
 * Derived from kGroups, so a name added there widens this union too. Without the "as const" above
 * it would be plain string.
 */
export type MarketGroup = (typeof kGroups)[number];

/**
 * One instrument as the store first writes it. seedIfEmpty copies these into the instruments table
 * only while that table is empty, so an edit here does not reach a database that is already
 * seeded.
 */
export interface InstrumentSeed {
  /** Filter and topic code: letters, digits and "-_.~" only. */
  code: string;
  /** Display symbol carried by signals, patterns and dashboard rows. */
  shortName: string;
  brokerCode: string;
  /**
   * Digits after the point in every price text, through formatPrice: with 2, 2034.5 becomes
   * "2034.50".
   */
  decimalPoint: number;
  group: MarketGroup;
  /**
   * Centre of the made-up prices. The daily quote stays within 2.4 % of it and closed signals get
   * an entry within 1.5 %, so 1.0852 gives quotes from about 1.0592 to 1.1112.
   */
  basePrice: number;
  /** Price step of one pip, the unit of signal results. */
  pip: number;
}

/**
 * Forex symbols with their base price. The remaining fields follow from the symbol when
 * kInstrumentSeeds is built, so a new pair needs just these two values.
 */
const pairs: readonly [string, number][] = [
  ['EURUSD', 1.0852],
  ['GBPUSD', 1.2714],
  ['AUDUSD', 0.6583],
  ['EURGBP', 0.8535],
  ['EURJPY', 162.41],
  ['GBPJPY', 190.27],
  ['NZDUSD', 0.6071],
  ['USDCAD', 1.3642],
  ['USDJPY', 149.66],
  ['USDCHF', 0.8817],
  ['EURAUD', 1.6485],
  ['EURCHF', 0.9568],
  ['GBPCHF', 1.1211],
  ['CADJPY', 109.71],
  ['AUDNZD', 1.0843],
  ['AUDCAD', 0.898],
  ['AUDCHF', 0.5804],
  ['AUDJPY', 98.52],
  ['CHFJPY', 169.74],
  ['EURNZD', 1.7874],
  ['EURCAD', 1.4805],
  ['CADCHF', 0.6463],
  ['NZDJPY', 90.86],
  ['GBPAUD', 1.9313],
  ['GBPCAD', 1.7345],
  ['GBPNZD', 2.0942],
  ['NZDCAD', 0.8282],
  ['NZDCHF', 0.5353],
];

/**
 * Instruments whose decimals and pip follow no common rule and are therefore given one by one. A
 * signal risks 20 to 120 pips, so the pip sets how far its targets and stop loss lie from the
 * entry: 0.1 for Gold means 2 to 12 in price.
 */
const others: readonly Omit<InstrumentSeed, 'brokerCode'>[] = [
  { code: 'XAUUSD', shortName: 'Gold', decimalPoint: 2, group: 'Commodity', basePrice: 2034.5, pip: 0.1 },
  { code: 'XAGUSD', shortName: 'Silver', decimalPoint: 3, group: 'Commodity', basePrice: 23.115, pip: 0.01 },
  { code: 'USOIL', shortName: 'Crude Oil', decimalPoint: 2, group: 'Commodity', basePrice: 78.42, pip: 0.01 },
  {
    code: 'NATGAS',
    shortName: 'Natural Gas',
    decimalPoint: 3,
    group: 'Commodity',
    basePrice: 2.614,
    pip: 0.001,
  },
  {
    code: 'XPDUSD',
    shortName: 'Palladium',
    decimalPoint: 2,
    group: 'Commodity',
    basePrice: 1012.3,
    pip: 0.1,
  },
  { code: 'BTCUSD', shortName: 'Bitcoin', decimalPoint: 2, group: 'Crypto', basePrice: 43120.5, pip: 10 },
  { code: 'XRPUSD', shortName: 'Ripple', decimalPoint: 4, group: 'Crypto', basePrice: 0.6142, pip: 0.0001 },
  { code: 'ETHUSD', shortName: 'Ethereum', decimalPoint: 2, group: 'Crypto', basePrice: 2285.4, pip: 1 },
  { code: 'BCHUSD', shortName: 'Bitcoin Cash', decimalPoint: 2, group: 'Crypto', basePrice: 251.8, pip: 0.1 },
  { code: 'LTCUSD', shortName: 'Litecoin', decimalPoint: 2, group: 'Crypto', basePrice: 71.35, pip: 0.01 },
  { code: 'DXY', shortName: 'US Dollar', decimalPoint: 3, group: 'Indices', basePrice: 103.412, pip: 0.01 },
  { code: 'US30', shortName: 'Dow Jones', decimalPoint: 1, group: 'Indices', basePrice: 37590.2, pip: 1 },
  { code: 'DE30', shortName: 'DAX30', decimalPoint: 1, group: 'Indices', basePrice: 16710.4, pip: 1 },
  { code: 'US500', shortName: 'SPX 500', decimalPoint: 2, group: 'Indices', basePrice: 4781.35, pip: 0.1 },
  { code: 'UK100', shortName: 'FTSE 100', decimalPoint: 1, group: 'Indices', basePrice: 7688.9, pip: 1 },
  { code: 'JP225', shortName: 'Nikkei 225', decimalPoint: 0, group: 'Indices', basePrice: 33464, pip: 10 },
  { code: 'NAS100', shortName: 'Nasdaq ', decimalPoint: 2, group: 'Indices', basePrice: 16825.93, pip: 1 },
  { code: 'AAPL', shortName: 'Apple', decimalPoint: 2, group: 'Stocks', basePrice: 192.53, pip: 0.01 },
  { code: 'AMZN', shortName: 'Amazon', decimalPoint: 2, group: 'Stocks', basePrice: 151.94, pip: 0.01 },
  { code: 'BA', shortName: 'Boeing', decimalPoint: 2, group: 'Stocks', basePrice: 260.66, pip: 0.01 },
  { code: 'GOOGL', shortName: 'Google', decimalPoint: 2, group: 'Stocks', basePrice: 139.69, pip: 0.01 },
  { code: 'TSLA', shortName: 'Tesla', decimalPoint: 2, group: 'Stocks', basePrice: 248.48, pip: 0.01 },
  { code: 'TWTR', shortName: 'Twitter', decimalPoint: 2, group: 'Stocks', basePrice: 53.7, pip: 0.01 },
];

/**
 * The position here becomes the instrument's ord, counted from 1: EURUSD gets 1 and Gold, after
 * the 28 pairs, gets 29. The seeding also draws from the list in this order, so moving or
 * inserting an entry changes the seeded market. Pairs ending in JPY have a pip of 0.01 and three
 * decimals, the others 0.0001 and five: 50 pips are 0.5 for USDJPY but 0.005 for EURUSD.
 */
export const kInstrumentSeeds: readonly InstrumentSeed[] = [
  ...pairs.map(([symbol, price]): InstrumentSeed => ({
    code: symbol,
    shortName: symbol,
    brokerCode: `${symbol}.q`,
    decimalPoint: symbol.endsWith('JPY') ? 3 : 5,
    group: 'Forex',
    basePrice: price,
    pip: symbol.endsWith('JPY') ? 0.01 : 0.0001,
  })),
  ...others.map((o): InstrumentSeed => ({ ...o, brokerCode: `${o.code}.q` })),
];

/**
 * The names addPattern accepts, compared exactly. The two sets below must spell them the same way:
 * a name found in neither becomes Bearish unless the caller gives a direction.
 */
export const kPatternNames: readonly string[] = [
  'Head and Shoulders',
  'Inverse Head and Shoulders',
  'Double Top',
  'Double Bottom',
  'Triple Top',
  'Triple Bottom',
  'Ascending Triangle',
  'Descending Triangle',
  'Symmetrical Triangle',
  'Rising Wedge',
  'Falling Wedge',
  'Bull Flag',
  'Bear Flag',
  'Pennant',
  'Rectangle',
  'Cup and Handle',
];

/** Breaks out either way; the direction comes with each find. */
export const kEitherWayPatterns = new Set(['Symmetrical Triangle', 'Pennant', 'Rectangle']);

/** Pattern names whose breakout is expected upwards; the others not listed here point down. */
export const kBullishPatterns = new Set([
  'Inverse Head and Shoulders',
  'Double Bottom',
  'Triple Bottom',
  'Ascending Triangle',
  'Falling Wedge',
  'Bull Flag',
  'Cup and Handle',
]);

/**
 * makeSignal draws a signal's type from these, whatever its status.
 */
export const kSignalTypes: readonly string[] = ['Intraday', 'Swing', 'Scalping'];
