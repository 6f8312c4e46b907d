import { SettingsServices } from '@/services/settings-services';
import { InitSingleton } from '@/singletons/init-singleton';
import { errorText, log } from '@/utils/log';

export interface InstrumentListsDependencies {
  settingsServices: () => Pick<SettingsServices, 'getAllInstruments' | 'getAllPatternNames'>;
  initSingleton: Pick<InitSingleton, 'instruments' | 'patternNames'>;
}

/** How a new try at the lists ended: with instruments to show, without any, refused token, or failed. */
export type ListsReload = 'loaded' | 'empty' | 'invalidToken' | 'failed';

/**
 * Loads the instrument and pattern-name lists again, for when the sign-in set-up could not; keeps them where
 * the set-up keeps them. A pattern-name list that fails to load leaves the one held before.
 */
export async function reloadInstrumentLists(
  deps: Partial<InstrumentListsDependencies> = {},
): Promise<ListsReload> {
  const services = (deps.settingsServices ?? (() => new SettingsServices()))();
  const init = deps.initSingleton ?? InitSingleton.instance;
  try {
    const reply = await services.getAllInstruments();
    if (reply.statusCode === 403) return 'invalidToken';
    if (reply.statusCode !== 200) {
      log(`statusCode: ${reply.statusCode}`);
      return 'failed';
    }
    init.instruments = reply.data ?? [];
  } catch (error) {
    log(`error fetching instruments: ${errorText(error)}`);
    return 'failed';
  }
  try {
    const names = await services.getAllPatternNames();
    if (names.statusCode === 200 && names.data) init.patternNames = names.data;
  } catch (error) {
    log(`error fetching pattern names: ${errorText(error)}`);
  }
  return init.instruments.length > 0 ? 'loaded' : 'empty';
}
