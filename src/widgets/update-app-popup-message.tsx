/*
 * Draws a request to update the app, as a bare panel and as a modal dialog around that panel. The
 * panel holds no state and passes a press on its button straight to `onUpdate`. The dialog
 * supplies the fixed texts and, unless its caller gives another action, opens the store page.
 * Whether the dialog shows is decided by the caller alone.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { openStorePage } from '@/platform/url-launcher';
import { Colors, color, textStyle } from '@/constants/styles';
import { errorText, log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { headingLevel } from './heading';

const kUpdateAppTitle = 'We have a Great News!';
const kUpdateAppMessage =
  'New App Version Just Released, to continue using Quorvantis App You Must Update it first.';
/**
 * Serves as both the button's visible text and its accessibility label, so what is seen and what
 * is read out stay the same.
 */
const kUpdateLabel = 'UPDATE';

export interface UpdateAppPopupMessageProps {
  title: string;
  message: string;
  onUpdate: () => void;
}

/** Panel asking the user to update the app. */
export function UpdateAppPopupMessage({ title, message, onUpdate }: UpdateAppPopupMessageProps) {
  const { w } = useScale();
  return (
    <View
      style={[
        styles.panel,
        { backgroundColor: color(Colors.surfaceRaised), padding: w(40), borderRadius: w(20) },
      ]}
    >
      <Text
        accessibilityRole="header"
        {...headingLevel(1)}
        style={[textStyle({ size: 36, weight: 600, color: Colors.accent }), styles.centred]}
      >
        {title}
      </Text>
      <Text style={[textStyle({ size: 32, color: Colors.text }), styles.centred, { marginVertical: w(30) }]}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kUpdateLabel}
        onPress={onUpdate}
        style={({ pressed }) => [
          styles.button,
          {
            height: w(80),
            borderRadius: w(10),
            paddingHorizontal: w(40),
            backgroundColor: color(Colors.accent),
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        <Text style={textStyle({ size: 32, weight: 600, color: Colors.textOnAccent })}>{kUpdateLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The press handler does not wait for the promise, so a failure is caught and logged here;
 * otherwise it would become an unhandled rejection. The dialog stays up either way.
 */
function openStore(): void {
  openStorePage().catch((e: unknown) => log(`error opening store page: ${errorText(e)}`));
}

export interface UpdateAppDialogProps {
  /**
   * Pressing the button does not change this; the dialog goes away only when the caller passes
   * false.
   */
  visible: boolean;
  /** Defaults to opening the app's store page. */
  onUpdate?: () => void;
}

/** The update request as a modal dialog that cannot be dismissed: the only way on is to update. */
export function UpdateAppDialog({ visible, onUpdate = openStore }: UpdateAppDialogProps) {
  const { w } = useScale();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      // the browser build shows it as a dialog, named by its title
      {...({ 'aria-label': kUpdateAppTitle } as object)}
    >
      <View style={[styles.backdrop, { paddingHorizontal: w(50) }]}>
        <UpdateAppPopupMessage title={kUpdateAppTitle} message={kUpdateAppMessage} onUpdate={onUpdate} />
      </View>
    </Modal>
  );
}

/**
 * Only sizes that do not depend on the scale are kept here; the scaled ones come from a hook and
 * are added while rendering. The panel fills the width between the backdrop's paddings up to 480,
 * a limit that is not scaled.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color(Colors.shade, 0.6),
  },
  panel: { alignSelf: 'stretch', maxWidth: 480, alignItems: 'center' },
  centred: { textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
