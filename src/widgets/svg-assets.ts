// The app's vector pictures by asset path, for views that are handed a path ("assets/icons/up-arrow.svg")
// or a bare file name ("forex-icon.svg", taken from assets/icons/).
import type { LanguageCode } from '@/constants/consts';

import BearIcon from '../../assets/icons/Bear.svg';
import BullIcon from '../../assets/icons/Bull.svg';
import CommoditiesIcon from '../../assets/icons/commodities-icon.svg';
import CryptoIcon from '../../assets/icons/crypto-icon.svg';
import DashboardIcon from '../../assets/icons/dashboard-icon.svg';
import DownArrowIcon from '../../assets/icons/down-arrow.svg';
import ForexIcon from '../../assets/icons/forex-icon.svg';
import FranceFlag from '../../assets/icons/france_flag.svg';
import IndicesIcon from '../../assets/icons/indices-icon.svg';
import KsaFlag from '../../assets/icons/ksa_flag.svg';
import NeutralIcon from '../../assets/icons/neutral.svg';
import SpainFlag from '../../assets/icons/spain_flag.svg';
import StocksIcon from '../../assets/icons/stocks-icon.svg';
import TelegramIcon from '../../assets/icons/telegram-icon.svg';
import UpArrowIcon from '../../assets/icons/up-arrow.svg';
import UsaFlag from '../../assets/icons/usa_flag.svg';
import WhatsappIcon from '../../assets/icons/whatsapp-icon.svg';
import QuorvantisLogoImage from '../../assets/images/quorvantis-logo.svg';

/** A picture imported from an .svg file: a component taking the usual Svg props (width, height, color). */
export type SvgImage = typeof UpArrowIcon;

const kIconFolder = 'assets/icons/';

// Glyph pictures draw in currentColor: pass `color` to tint them.
const kSvgAssets: ReadonlyMap<string, SvgImage> = new Map<string, SvgImage>([
  ['assets/icons/up-arrow.svg', UpArrowIcon],
  ['assets/icons/down-arrow.svg', DownArrowIcon],
  ['assets/icons/Bull.svg', BullIcon],
  ['assets/icons/Bear.svg', BearIcon],
  ['assets/icons/neutral.svg', NeutralIcon],
  ['assets/icons/dashboard-icon.svg', DashboardIcon],
  ['assets/icons/forex-icon.svg', ForexIcon],
  ['assets/icons/commodities-icon.svg', CommoditiesIcon],
  ['assets/icons/crypto-icon.svg', CryptoIcon],
  ['assets/icons/indices-icon.svg', IndicesIcon],
  ['assets/icons/stocks-icon.svg', StocksIcon],
  ['assets/icons/whatsapp-icon.svg', WhatsappIcon],
  ['assets/icons/telegram-icon.svg', TelegramIcon],
  ['assets/icons/usa_flag.svg', UsaFlag],
  ['assets/icons/spain_flag.svg', SpainFlag],
  ['assets/icons/france_flag.svg', FranceFlag],
  ['assets/icons/ksa_flag.svg', KsaFlag],
  ['assets/images/quorvantis-logo.svg', QuorvantisLogoImage],
]);

export const kSvgAssetPaths: readonly string[] = [...kSvgAssets.keys()];

/** The picture at an asset path or with a bare file name from assets/icons/; undefined when there is none. */
export function svgAsset(path: string): SvgImage | undefined {
  return kSvgAssets.get(path) ?? (path.includes('/') ? undefined : kSvgAssets.get(kIconFolder + path));
}

const kLanguageFlags: Readonly<Record<LanguageCode, string>> = {
  en: 'usa_flag.svg',
  es: 'spain_flag.svg',
  fr: 'france_flag.svg',
  ar: 'ksa_flag.svg',
};

/** File name of a language's flag under assets/icons/; other codes have none. */
export function languageFlagFile(code: string): string | undefined {
  return Object.hasOwn(kLanguageFlags, code) ? kLanguageFlags[code as LanguageCode] : undefined;
}

/** The flag picture of a language code; other codes have none. */
export function languageFlag(code: string): SvgImage | undefined {
  const name = languageFlagFile(code);
  return name === undefined ? undefined : svgAsset(name);
}
