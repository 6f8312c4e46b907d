/*
 * Shows the user's details inside a sheet, from a bloc that belongs to that sheet. The outer
 * component sets up the bloc scope and queues the load; the view under it draws a fixed title bar,
 * and below the bar the content follows the bloc's state. A load moves the content from spinner to
 * details, to a sign-in hint or to an error screen whose refresh queues the same load again. Since
 * the bar does not depend on the state, the close control stays on screen while loading and after
 * a failure.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { InvalidTokenListener } from '@/app/common/invalid-token';
import { SettingsBloc } from '@/app/settings/bloc/settings-bloc';
import { LoadUserInfo } from '@/app/settings/bloc/settings-event';
import {
  InvalidToken,
  LoadUserInfoFailed,
  LoadUserInfoLoading,
  LoadUserInfoSucceed,
  type SettingsState,
  UserNotSignedIn,
} from '@/app/settings/bloc/settings-state';
import { BlocScope, useBloc, useBuiltState } from '@/bloc';
import { Colors, Styles, color } from '@/constants/styles';
import type { UserInfoResponse } from '@/models/user-info-response';
import { launchInBrowser } from '@/utils/url-launcher';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { AppIcon } from '@/widgets/app-icon';
import { EmptyMessageScreen } from '@/widgets/empty-message-screen';
import { ErrorMessageScreen } from '@/widgets/error-message-screen';
import { LoadingSpinner } from '@/widgets/loading-spinner';
import { headingLevel } from '@/widgets/heading';

import { FieldInfo } from './widgets/field-info';
import { Group, GroupItem, RowDivider, RowIcon } from './widgets/group';
import { settingsLinks } from './widgets/settings-links';

/**
 * The settings test matches this wording literally in the label "Country: Not Added", so a change
 * here needs the same change there.
 */
const kNotAdded = 'Not Added';
const kSignInToShowInfo = 'Sign In to show your information';
const kProfileLoadFailed = 'Looks like something went wrong';

export interface ProfileProps {
  /** Closes the sheet the profile is shown in. */
  close: () => void;
}

/** The signed-in user's name, country and e-mail, loaded afresh each time the sheet opens. */
export function Profile({ close }: ProfileProps) {
  // Both children must sit inside the scope: ProfileContent finds the bloc through useBloc, not
  // through a prop. The load is queued by start, so the children only read states and never
  // trigger the first load themselves.
  return (
    <BlocScope
      of={SettingsBloc}
      create={() => new SettingsBloc()}
      start={(bloc) => bloc.add(new LoadUserInfo())}
    >
      <InvalidTokenListener />
      <ProfileView close={close} />
    </BlocScope>
  );
}

// An invalid token leads to sign-in; the content is not built for it.
const buildContent = (_previous: SettingsState, current: SettingsState) => !(current instanceof InvalidToken);

function ProfileView({ close }: ProfileProps) {
  const { t } = useTranslation();
  const { w } = useScale();
  // hitSlop widens the touch area by w(10) on each side of the w(70) square without changing the
  // layout of the bar.
  return (
    <View style={styles.fill}>
      <View style={[styles.bar, { height: w(110), paddingHorizontal: w(20) }]}>
        {/* the leading area stays empty; it balances the close control */}
        <View style={{ width: w(70) }} />
        <Text
          accessibilityRole="header"
          {...headingLevel(2)}
          numberOfLines={1}
          style={[Styles.appBarTitleStyle, styles.title]}
        >
          {t('profile_sc.profile')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('profile_sc.close')}
          onPress={close}
          hitSlop={w(10)}
          style={[styles.close, { width: w(70), height: w(70) }]}
        >
          <AppIcon name="close" size={w(40)} color={color(Colors.textSubtle)} />
        </Pressable>
      </View>
      <View style={[styles.fill, { paddingHorizontal: w(30), paddingTop: w(30) }]}>
        <ProfileContent />
      </View>
    </View>
  );
}

function ProfileContent() {
  const bloc = useBloc(SettingsBloc);
  // buildContent refuses InvalidToken, so when loading ends in that state the spinner stays up
  // instead of giving way to the blank view at the end of this function.
  const state = useBuiltState(bloc, buildContent);
  log(`builder state: ${state}`);
  if (state instanceof LoadUserInfoLoading) return <LoadingSpinner backgroundColor={Colors.background} />;
  if (state instanceof UserNotSignedIn) return <EmptyMessageScreen message={kSignInToShowInfo} />;
  if (state instanceof LoadUserInfoFailed) {
    // The retry goes to the same bloc with the same event as the first load, so it can end in any
    // of the states handled here.
    return <ErrorMessageScreen message={kProfileLoadFailed} onRefresh={() => bloc.add(new LoadUserInfo())} />;
  }
  if (state instanceof LoadUserInfoSucceed) return <ProfileDetails user={state.userInfo} />;
  // SettingsState also covers the sign-out states, which none of the checks above match. They, and
  // a state from before the load has begun, get an empty view that still fills the space.
  return <View style={styles.fill} />;
}

/** Absent values read "Not Added", like a missing country. */
const shown = (value: string | undefined) => (value === undefined || value.trim() === '' ? kNotAdded : value);

/**
 * Rendered only with the userInfo of a succeeded load, so the user itself is not checked here,
 * only its fields: a name of "  " trims to nothing and reads "Not Added", while "Ada" passes
 * unchanged. The items are plain arrays, so each element, dividers included, needs its own key.
 */
function ProfileDetails({ user }: { user: UserInfoResponse }) {
  const { t } = useTranslation();
  const { w } = useScale();
  return (
    <ScrollView style={styles.fill}>
      <Group
        title={t('profile_sc.info')}
        items={[
          <FieldInfo
            key="name"
            label={t('profile_sc.full_name')}
            value={shown(user.name)}
            icon="user-circle"
          />,
          <RowDivider key="d1" />,
          <FieldInfo
            key="country"
            label={t('profile_sc.country')}
            value={shown(user.country)}
            icon="globe"
          />,
          <RowDivider key="d2" />,
          <FieldInfo key="email" label={t('profile_sc.email')} value={shown(user.email)} icon="mail" />,
        ]}
      />
      <View style={{ height: w(30) }} />
      <Group
        title={t('profile_sc.settings')}
        items={[
          <GroupItem
            key="update"
            title={t('profile_sc.update_profile')}
            icon={<RowIcon name="user-edit" />}
            onTap={() => void launchInBrowser(settingsLinks.updateProfile())}
            divider={false}
          />,
        ]}
      />
      <View style={{ height: w(60) }} />
    </ScrollView>
  );
}

/**
 * title comes after appBarTitleStyle in the style array, so its fontSize of 20 wins. Its flex of 1
 * takes the width left between the two w(70) blocks, which is what centres the text on the bar;
 * changing the width of one block moves the title off centre.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 20, textAlign: 'center' },
  close: { alignItems: 'center', justifyContent: 'center' },
});
