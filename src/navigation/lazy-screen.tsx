import { type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, color } from '@/constants/styles';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { lazyComponent, type LazyComponent } from '@/widgets/on-demand';

const kScreenLoadFailed = 'This page could not be loaded.';

/** A routed screen whose code loads on its first visit (or earlier, through `preload`). */
export type LazyScreen = LazyComponent<object>;

/**
 * The screen `pick` takes from the module `load` imports, loaded when first shown or preloaded.
 * Until it is there the page shows `Placeholder` (the app's plain background by default); a failed load
 * shows an error with a way to try again.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  Placeholder: ComponentType = Background,
): LazyScreen {
  return lazyComponent(load, pick, Placeholder, LoadFailed);
}

function Background() {
  return <View style={styles.background} />;
}

function LoadFailed({ retry }: { retry: () => void }) {
  return (
    <View style={styles.background}>
      <ErrorMessageScreen message={kScreenLoadFailed} onRefresh={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: color(Colors.background) },
});
