// Instrument symbol (exactly as the server sends it) → image under assets/icons/flags/.
// Currency pairs use their own lower-case symbol; "Nasdaq " carries its trailing blank on purpose.
import EurusdImage from '../../assets/icons/flags/eurusd.svg';
import GbpusdImage from '../../assets/icons/flags/gbpusd.svg';
import AudusdImage from '../../assets/icons/flags/audusd.svg';
import EurgbpImage from '../../assets/icons/flags/eurgbp.svg';
import EurjpyImage from '../../assets/icons/flags/eurjpy.svg';
import GbpjpyImage from '../../assets/icons/flags/gbpjpy.svg';
import NzdusdImage from '../../assets/icons/flags/nzdusd.svg';
import UsdcadImage from '../../assets/icons/flags/usdcad.svg';
import UsdjpyImage from '../../assets/icons/flags/usdjpy.svg';
import UsdchfImage from '../../assets/icons/flags/usdchf.svg';
import EuraudImage from '../../assets/icons/flags/euraud.svg';
import EurchfImage from '../../assets/icons/flags/eurchf.svg';
import GbpchfImage from '../../assets/icons/flags/gbpchf.svg';
import CadjpyImage from '../../assets/icons/flags/cadjpy.svg';
import AudnzdImage from '../../assets/icons/flags/audnzd.svg';
import AudcadImage from '../../assets/icons/flags/audcad.svg';
import AudchfImage from '../../assets/icons/flags/audchf.svg';
import AudjpyImage from '../../assets/icons/flags/audjpy.svg';
import ChfjpyImage from '../../assets/icons/flags/chfjpy.svg';
import EurnzdImage from '../../assets/icons/flags/eurnzd.svg';
import EurcadImage from '../../assets/icons/flags/eurcad.svg';
import CadchfImage from '../../assets/icons/flags/cadchf.svg';
import NzdjpyImage from '../../assets/icons/flags/nzdjpy.svg';
import GbpaudImage from '../../assets/icons/flags/gbpaud.svg';
import GbpcadImage from '../../assets/icons/flags/gbpcad.svg';
import GbpnzdImage from '../../assets/icons/flags/gbpnzd.svg';
import NzdcadImage from '../../assets/icons/flags/nzdcad.svg';
import NzdchfImage from '../../assets/icons/flags/nzdchf.svg';
import GoldImage from '../../assets/icons/flags/gold.svg';
import SilverImage from '../../assets/icons/flags/silver.svg';
import CrudeOilImage from '../../assets/icons/flags/crude-oil.svg';
import NaturalGasImage from '../../assets/icons/flags/natural-gas.svg';
import PalladiumImage from '../../assets/icons/flags/palladium.svg';
import BitcoinImage from '../../assets/icons/flags/bitcoin.svg';
import RippleImage from '../../assets/icons/flags/ripple.svg';
import EthereumImage from '../../assets/icons/flags/ethereum.svg';
import BitcoinCashImage from '../../assets/icons/flags/bitcoin-cash.svg';
import LitecoinImage from '../../assets/icons/flags/litecoin.svg';
import UsdImage from '../../assets/icons/flags/USD.svg';
import GermanyImage from '../../assets/icons/flags/germany.svg';
import GbpImage from '../../assets/icons/flags/GBP.svg';
import JpyImage from '../../assets/icons/flags/JPY.svg';
import AppleImage from '../../assets/icons/flags/apple.svg';
import AmazonImage from '../../assets/icons/flags/amazon.svg';
import BoeingImage from '../../assets/icons/flags/boeing.svg';
import GoogleImage from '../../assets/icons/flags/google.svg';
import TeslaImage from '../../assets/icons/flags/tesla.svg';
import TwitterImage from '../../assets/icons/flags/twitter.svg';

import type { SvgImage } from './svg-assets';

/**
 * First step of the lookup, from symbol to image name. Several symbols may share a name: 'US
 * Dollar', 'Dow Jones', 'SPX 500' and 'Nasdaq ' all lead to 'USD', so that image is listed once in
 * kInstrumentImages. Trimming a symbol before the lookup would turn 'Nasdaq ' into a key that does
 * not exist. Each name used here needs an entry of the same spelling and case in
 * kInstrumentImages; both maps are typed with plain strings, so the compiler does not notice a
 * missing one. A repeated symbol is no error either: the later pair replaces the earlier.
 */
export const kInstrumentImageNames: ReadonlyMap<string, string> = new Map([
  ['EURUSD', 'eurusd'],
  ['GBPUSD', 'gbpusd'],
  ['AUDUSD', 'audusd'],
  ['EURGBP', 'eurgbp'],
  ['EURJPY', 'eurjpy'],
  ['GBPJPY', 'gbpjpy'],
  ['NZDUSD', 'nzdusd'],
  ['USDCAD', 'usdcad'],
  ['USDJPY', 'usdjpy'],
  ['USDCHF', 'usdchf'],
  ['EURAUD', 'euraud'],
  ['EURCHF', 'eurchf'],
  ['GBPCHF', 'gbpchf'],
  ['CADJPY', 'cadjpy'],
  ['AUDNZD', 'audnzd'],
  ['AUDCAD', 'audcad'],
  ['AUDCHF', 'audchf'],
  ['AUDJPY', 'audjpy'],
  ['CHFJPY', 'chfjpy'],
  ['EURNZD', 'eurnzd'],
  ['EURCAD', 'eurcad'],
  ['CADCHF', 'cadchf'],
  ['NZDJPY', 'nzdjpy'],
  ['GBPAUD', 'gbpaud'],
  ['GBPCAD', 'gbpcad'],
  ['GBPNZD', 'gbpnzd'],
  ['NZDCAD', 'nzdcad'],
  ['NZDCHF', 'nzdchf'],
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
]);

/**
 * Second step, from image name to the imported SVG. The keys are names, not symbols: 'eurusd' is
 * found here, 'EURUSD' is not. Case is mixed, with 'USD', 'GBP' and 'JPY' in capitals and the rest
 * in lower case, so names must not be normalised. The images are listed by hand because static
 * imports need literal paths; a path put together from a name at run time could not be bundled
 * this way. A new instrument with its own image needs an import, an entry here and one in
 * kInstrumentImageNames; one that reuses an image needs only the last.
 */
export const kInstrumentImages: ReadonlyMap<string, SvgImage> = new Map<string, SvgImage>([
  ['eurusd', EurusdImage],
  ['gbpusd', GbpusdImage],
  ['audusd', AudusdImage],
  ['eurgbp', EurgbpImage],
  ['eurjpy', EurjpyImage],
  ['gbpjpy', GbpjpyImage],
  ['nzdusd', NzdusdImage],
  ['usdcad', UsdcadImage],
  ['usdjpy', UsdjpyImage],
  ['usdchf', UsdchfImage],
  ['euraud', EuraudImage],
  ['eurchf', EurchfImage],
  ['gbpchf', GbpchfImage],
  ['cadjpy', CadjpyImage],
  ['audnzd', AudnzdImage],
  ['audcad', AudcadImage],
  ['audchf', AudchfImage],
  ['audjpy', AudjpyImage],
  ['chfjpy', ChfjpyImage],
  ['eurnzd', EurnzdImage],
  ['eurcad', EurcadImage],
  ['cadchf', CadchfImage],
  ['nzdjpy', NzdjpyImage],
  ['gbpaud', GbpaudImage],
  ['gbpcad', GbpcadImage],
  ['gbpnzd', GbpnzdImage],
  ['nzdcad', NzdcadImage],
  ['nzdchf', NzdchfImage],
  ['gold', GoldImage],
  ['silver', SilverImage],
  ['crude-oil', CrudeOilImage],
  ['natural-gas', NaturalGasImage],
  ['palladium', PalladiumImage],
  ['bitcoin', BitcoinImage],
  ['ripple', RippleImage],
  ['ethereum', EthereumImage],
  ['bitcoin-cash', BitcoinCashImage],
  ['litecoin', LitecoinImage],
  ['USD', UsdImage],
  ['germany', GermanyImage],
  ['GBP', GbpImage],
  ['JPY', JpyImage],
  ['apple', AppleImage],
  ['amazon', AmazonImage],
  ['boeing', BoeingImage],
  ['google', GoogleImage],
  ['tesla', TeslaImage],
  ['twitter', TwitterImage],
]);

/** The image of a symbol; the comparison is exact and case-sensitive. */
export function instrumentImage(symbol: string): SvgImage | undefined {
  // Goes through both maps in turn: 'DAX30' gives the name 'germany', which gives GermanyImage. A
  // symbol that differs only in case, such as 'gold' for 'Gold', already stops here with
  // undefined, even though 'gold' is a valid image name in the second map.
  const name = kInstrumentImageNames.get(symbol);
  // An unknown symbol and a name without an image both come out as undefined, so a caller cannot
  // tell them apart and has to be ready to draw without an image. The explicit test is also what
  // lets the compiler accept name as a key, since Map.get returns string or undefined.
  return name === undefined ? undefined : kInstrumentImages.get(name);
}
