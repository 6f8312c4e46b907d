import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, color } from '@/constants/styles';
import { errorText, log } from '@/utils/log';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';

const kScreenLoadFailed = 'This page could not be loaded.';

/** A routed screen whose code loads on its first visit (or earlier, through `preload`). */
export interface LazyScreen {
  (): React.JSX.Element;
  /** Starts loading the screen's code; resolves once it is there (never rejects). */
  preload(): Promise<void>;
}

type Loaded = { screen: ComponentType } | { error: unknown };

/**
 * The screen `pick` takes from the module `load` imports, loaded when first shown or preloaded.
 * Until it is there the page shows `Placeholder` (the app's plain background by default); a failed load
 * shows an error with a way to try again. Once loaded the screen renders at once, without a frame of
 * placeholder.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  Placeholder: ComponentType = Background,
): LazyScreen {
  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;

  const start = (): Promise<Loaded> =>
    (loading ??= load().then(
      (module) => (loaded = { screen: pick(module) }),
      (error: unknown) => {
        log(`error loading a screen: ${errorText(error)}`);
        // The next visit (or refresh) tries again.
        loading = undefined;
        return { error };
      },
    ));

  function Lazy() {
    const [shown, setShown] = useState(loaded);
    useEffect(() => {
      if (shown && 'screen' in shown) return;
      let live = true;
      if (!shown) void start().then((next) => live && setShown(next));
      return () => {
        live = false;
      };
    }, [shown]);

    if (!shown) return <Placeholder />;
    if ('error' in shown) {
      return (
        <View style={styles.background}>
          <ErrorMessageScreen message={kScreenLoadFailed} onRefresh={() => setShown(undefined)} />
        </View>
      );
    }
    const Screen = shown.screen;
    return <Screen />;
  }

  return Object.assign(Lazy, { preload: () => start().then(() => undefined) });
}

function Background() {
  return <View style={styles.background} />;
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: color(Colors.background) },
});
