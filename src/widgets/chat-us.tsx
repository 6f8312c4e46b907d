/*
 * Shows the help line with one button each for WhatsApp and Telegram. The WhatsApp address is
 * built from the support phone number, while the Telegram one comes ready from the configuration.
 * Both go through the same small helper to launchInBrowser, which accepts only http and https
 * links.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { config } from '@/constants/config';
import { Colors, textStyle } from '@/constants/styles';
import { launchInBrowser } from '@/utils/url-launcher';
import { useScale } from '@/utils/scale';

import TelegramIcon from '../../assets/icons/telegram-icon.svg';
import WhatsappIcon from '../../assets/icons/whatsapp-icon.svg';

/** WhatsApp click-to-chat with the support number. */
export function whatsAppChatLink(phone: string = config.supportPhone): string {
  // Encoding keeps the leading plus: "+123" becomes "%2B123", whereas a bare "+" in a query is
  // commonly read as a space.
  return `https://api.whatsapp.com/send?phone=${encodeURIComponent(phone)}`;
}

/**
 * The promise is dropped on purpose, as a press handler has nothing to wait for. launchInBrowser
 * catches and logs a failed opening itself, so the user sees no message from here.
 */
function open(link: string): void {
  void launchInBrowser(link);
}

/** "Need help? Chat with us" and the two chat links. */
export function ChatUs() {
  // Each button takes the size of its icon, 65 units for WhatsApp and 58 for Telegram, so change
  // the two together.
  const { w } = useScale();
  const { t } = useTranslation();
  return (
    <View style={styles.block}>
      <Text style={[textStyle({ size: 28, color: Colors.text }), styles.centred]}>
        {t('sign_in_sc.need_help')}
        <Text style={textStyle({ size: 28, weight: 700, color: Colors.accent })}>
          {t('sign_in_sc.chat_with_us')}
        </Text>
      </Text>
      <View style={[styles.row, { marginTop: w(16) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings_sc.whatsapp')}
          onPress={() => open(whatsAppChatLink())}
          style={{ width: w(65), height: w(65) }}
        >
          <WhatsappIcon width={w(65)} height={w(65)} />
        </Pressable>
        <View style={{ width: w(20) }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('settings_sc.telegram')}
          onPress={() => open(config.supportChannelLink)}
          style={{ width: w(58), height: w(58) }}
        >
          <TelegramIcon width={w(58)} height={w(58)} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The block style centres the children, while centred is still needed for the lines inside the
 * text when it wraps.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
