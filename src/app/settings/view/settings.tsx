/*
 * Draws the settings tab as a scrolling list of groups and connects its rows to their actions.
 * Link rows open an address in the browser, the profile and notification rows open sheets, and the
 * sign-out button adds an event to the bloc. The outcome of that event comes back on two paths: a
 * listener navigates or shows a toast, while the button reads the same bloc to show that work is
 * in progress.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Screen } from '@/app/common/screen';
import { showFilterSheet } from '@/app/filter/show-filter-sheet';
import { TitleBar } from '@/app/screen-controller/view/tab-placeholder';
import { SettingsBloc } from '@/app/settings/bloc/settings-bloc';
import { SignOut } from '@/app/settings/bloc/settings-event';
import {
  type SettingsState,
  SignOutFailed,
  SignOutLoading,
  SignOutSucceed,
} from '@/app/settings/bloc/settings-state';

import { useBloc, useBlocListener, useBuiltState } from '@/bloc';
import { ScreenSettings } from '@/constants/enums';
import { Colors, color } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { launchInBrowser } from '@/utils/url-launcher';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { Button, kButtonWidth } from '@/widgets/button';
import { showSheet } from '@/widgets/sheet-host';
import { showToast } from '@/widgets/toast';

import { Profile } from './profile';
import { ChangeLanguageInfo } from './widgets/change-language-info';
import { Group, GroupItem, RowIcon } from './widgets/group';
import { settingsLinks } from './widgets/settings-links';
import { VersionInfo } from './widgets/version-info';

/** The settings tab (also "/settings"): language, profile, notifications, support, links, version, sign-out. */
export function Settings() {
  // SettingsView is a separate component because useBloc must be called below the Screen that
  // provides the bloc.
  return (
    <Screen bloc={SettingsBloc} create={() => new SettingsBloc()}>
      <SettingsView />
    </Screen>
  );
}

/**
 * Takes a link builder and returns a press handler, so the link is built at the moment of the
 * press and not on each render. The builder is called without its object, so functions passed here
 * must not rely on "this". The promise is dropped because no row waits for the browser.
 */
const open = (link: () => string) => () => void launchInBrowser(link());

function SettingsView() {
  const bloc = useBloc(SettingsBloc);
  const { goTo } = useNavigator();
  const { t } = useTranslation();
  const { w } = useScale();

  // Navigation and the toast are one-time effects, so they hang on the state change and not on
  // rendering, where a re-render could repeat them. Other states, such as loading, pass through
  // without effect.
  useBlocListener(bloc, (state: SettingsState) => {
    if (state instanceof SignOutSucceed) goTo('/signIn');
    else if (state instanceof SignOutFailed) {
      log('SignOutFailed failed');
      showToast();
    }
  });

  // The sheet's close is wrapped so that the press event, which Pressable hands to its handler,
  // does not reach it as an argument.
  const openProfile = () =>
    void showSheet((close) => <Profile close={() => close()} />, { label: t('profile_sc.profile') });
  // The title is given twice, as a translation key and as the translated text, so both must name
  // the same entry.
  const openNotificationSettings = () =>
    void showFilterSheet(
      ScreenSettings.Notification,
      'settings_sc.notification_settings',
      t('settings_sc.notification_settings'),
    );

  // One element is reused for all four gaps; React elements are immutable, so sharing it is fine.
  const groupGap = <View style={{ height: w(60) }} />;
  // Within each group the rows set divider except for the last one. A row added at the end
  // therefore needs the divider of the row before it switched on. Items are passed as arrays, so
  // each needs a key that is unique in its group.
  return (
    <View style={styles.page}>
      <TitleBar titleKey="settings_sc.settings" />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: w(30), paddingTop: w(30) }}>
        <Group title={t('settings_sc.language')} items={[<ChangeLanguageInfo key="language" />]} />
        {groupGap}
        <Group
          title={t('settings_sc.user')}
          items={[
            <GroupItem
              key="profile"
              title={t('settings_sc.profile')}
              icon={<RowIcon name="user-circle" />}
              onTap={openProfile}
              divider
            />,
            <GroupItem
              key="notifications"
              title={t('settings_sc.notification_settings')}
              icon={<RowIcon name="notification-settings" />}
              onTap={openNotificationSettings}
              divider={false}
            />,
          ]}
        />
        {groupGap}
        <Group
          title={t('settings_sc.support')}
          items={[
            <GroupItem
              key="whatsapp"
              title={t('settings_sc.whatsapp')}
              icon={<RowIcon name="whatsapp" />}
              onTap={open(settingsLinks.whatsApp)}
              divider
            />,
            <GroupItem
              key="telegram"
              title={t('settings_sc.telegram')}
              icon={<RowIcon name="telegram" />}
              onTap={open(settingsLinks.telegram)}
              divider
            />,
            <GroupItem
              key="contact"
              title={t('settings_sc.contact_us')}
              icon={<RowIcon name="mail" />}
              onTap={open(settingsLinks.contactUs)}
              divider={false}
            />,
          ]}
        />
        {groupGap}
        <Group
          title={t('settings_sc.links')}
          items={[
            <GroupItem
              key="website"
              title={t('settings_sc.website')}
              icon={<RowIcon name="globe" />}
              onTap={open(settingsLinks.website)}
              divider
            />,
            <GroupItem
              key="privacy"
              title={t('settings_sc.privacy_policy')}
              icon={<RowIcon name="receipt" />}
              onTap={open(settingsLinks.privacyPolicy)}
              divider
            />,
            <GroupItem
              key="terms"
              title={t('settings_sc.terms_and_conditions')}
              icon={<RowIcon name="contract" />}
              onTap={open(settingsLinks.termsAndConditions)}
              divider={false}
            />,
          ]}
        />
        {groupGap}
        <Group title={t('settings_sc.about')} items={[<VersionInfo key="version" />]} />
        <View style={{ height: w(50) }} />
        <View style={styles.centre}>
          <SignOutButton bloc={bloc} />
        </View>
        <View style={{ height: w(80) }} />
      </ScrollView>
    </View>
  );
}

// The button stays in its loading form while sign-in replaces the main screen.
const buildButton = (_previous: SettingsState, current: SettingsState) =>
  !(current instanceof SignOutSucceed);

/**
 * Subscribing here and not in SettingsView keeps the redraws caused by sign-out states to the
 * button, leaving the list alone.
 */
function SignOutButton({ bloc }: { bloc: SettingsBloc }) {
  const { t } = useTranslation();
  // buildButton refuses SignOutSucceed, so the last accepted state counts. Loading then succeeded
  // stays true, and the button does not flash back to its idle form before sign-in appears;
  // loading then failed turns false, and the user can try again.
  const loading = useBuiltState(bloc, buildButton) instanceof SignOutLoading;
  // While loading there is no press handler at all, so a second tap cannot queue another SignOut
  // during the clean-up.
  return (
    <Button
      label={t('settings_sc.sign_out')}
      color={Colors.accentButton}
      width={kButtonWidth}
      loading={loading}
      onPress={loading ? undefined : () => bloc.add(new SignOut())}
    />
  );
}

/**
 * fill gives the scroll area the height left under the title bar. centre keeps the button in the
 * middle at its own width, where the default alignment would place it at the start edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color(Colors.background) },
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
});
