/*
 * Shows the logo while the start-up check runs and turns the state it ends in into a move.
 * Onboarding and home are opened straight from the listener. For sign-in and for the update the
 * listener only sets flags: `logoRaised` starts the animation in the effect, and the animation's
 * callback goes to sign-in if `leaveForSignIn` is set.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { Screen } from '@/app/common/screen';
import { InitializationBloc } from '@/app/initialization/bloc/initialization-bloc';
import { CheckInitialization } from '@/app/initialization/bloc/initialization-event';
import {
  AppFirstLaunch,
  InitializationError,
  type InitializationState,
  InvalidToken,
  NotSignedInUser,
  SignedInUser,
  SignInFailed,
  UpdateCheck,
} from '@/app/initialization/bloc/initialization-state';
import { useBloc, useBlocListener } from '@/bloc';
import { Colors } from '@/constants/styles';
import { useNavigator } from '@/navigation/navigator';
import { goToHome } from '@/navigation/pending-address';
import { log } from '@/utils/log';
import { useScale } from '@/utils/scale';
import { BackgroundScreen } from '@/widgets/background-screen';
import { QuorvantisLogo } from '@/widgets/quorvantis-logo';
import { RingSpinner } from '@/widgets/ring-spinner';
import { UpdateAppDialog } from '@/widgets/update-app-popup-message';

/**
 * Also the delay before sign-in, which opens only when the movement has finished.
 */
export const kLogoMoveMs = 1000;
const kLoadingLabel = 'Loading';

/**
 * Matched with `instanceof` in the listener. A final state that is in no branch there and not in
 * this list would leave the spinner turning.
 */
const kLeavesForSignIn = [NotSignedInUser, InvalidToken, SignInFailed, InitializationError];

/** The start-up check: the logo over the background while the check runs, then on to where it leads. */
export function Initialization() {
  return (
    <Screen
      bloc={InitializationBloc}
      create={() => new InitializationBloc()}
      start={(bloc) => bloc.add(new CheckInitialization())}
      // an invalid token leads to sign-in too, but only once the logo has moved
      redirectOnInvalidToken={false}
    >
      <InitializationView />
    </Screen>
  );
}

function InitializationView() {
  const bloc = useBloc(InitializationBloc);
  const navigator = useNavigator();
  const { goTo } = navigator;
  const { w, h, sp } = useScale();
  const [logoRaised, setLogoRaised] = useState(false);
  const [updateShown, setUpdateShown] = useState(false);
  // A ref, because only the animation's callback reads it and no render depends on it. The update
  // branch leaves it false, so the same movement then ends without navigating.
  const leaveForSignIn = useRef(false);
  // Created once by the initializer, so later renders keep the same value and the movement is not
  // reset.
  const [movement] = useState(() => new Animated.Value(0));

  useBlocListener(bloc, (state: InitializationState) => {
    log(`InitializationBloc listener state ${state}`);
    if (state instanceof AppFirstLaunch) {
      goTo('/onBoarding');
    } else if (state instanceof SignedInUser) {
      // with the details an address asked for on top, if any
      goToHome(navigator);
    } else if (state instanceof UpdateCheck) {
      setLogoRaised(true);
      setUpdateShown(true);
    } else if (kLeavesForSignIn.some((kind) => state instanceof kind)) {
      leaveForSignIn.current = true;
      setLogoRaised(true);
    }
  });

  useEffect(() => {
    if (!logoRaised) return;
    // Web has no native animation driver, so there the movement runs in JavaScript.
    const move = Animated.timing(movement, {
      toValue: 1,
      duration: kLogoMoveMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    // `finished` is false when the animation was stopped, so a view that unmounts midway does not
    // navigate.
    move.start(({ finished }) => {
      if (finished && leaveForSignIn.current) goTo('/signIn');
    });
    // Runs on unmount and also when `goTo` changes; in that case the next run goes on from the
    // position reached, with the full duration again.
    return () => move.stop();
  }, [logoRaised, movement, goTo]);

  // Progress 0 puts the column h(500) down and 1 puts it at h(80); at 0.5, after 500 ms, it is
  // halfway between the two.
  const translateY = movement.interpolate({ inputRange: [0, 1], outputRange: [h(500), h(80)] });

  return (
    <BackgroundScreen>
      <Animated.View style={[styles.column, { transform: [{ translateY }] }]}>
        <QuorvantisLogo />
        <View style={{ height: w(20) }} />
        {logoRaised ? (
          <View style={styles.emptyBox} />
        ) : (
          <View accessible accessibilityRole="progressbar" accessibilityLabel={kLoadingLabel}>
            <RingSpinner size={sp(40)} lineWidth={w(4)} color={Colors.accent} periodMs={1200} />
          </View>
        )}
      </Animated.View>
      <UpdateAppDialog visible={updateShown} />
    </BackgroundScreen>
  );
}

const styles = StyleSheet.create({
  column: { position: 'absolute', top: 0, start: 0, end: 0, alignItems: 'center' },
  emptyBox: { height: 1 },
});
