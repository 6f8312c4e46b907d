/*
 * Shows phone verification as two pages in one route: one takes the number, the other the code.
 * User actions become bloc events, and a listener turns the states that come back into page
 * changes, toasts or the final sign-in. The entered values live in the view, above both pages, so
 * a resend from the code page still has the number. Once the number is verified,
 * `completePhoneSignIn` decides where to go; if that does not succeed, the user stays and the
 * verify button repeats only this last part.
 */
import { useContext, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { refusalText, unexpectedFailureText } from '@/app/common/attempt-limit';
import { Screen } from '@/app/common/screen';
import { completePhoneSignIn } from '@/app/phone-authentication/bloc/complete-phone-sign-in';
import { PhoneAuthenticationBloc } from '@/app/phone-authentication/bloc/phone-authentication-bloc';
import {
  InitialPhoneAuth,
  SendOTPToPhone,
  VerifyOTPCode,
} from '@/app/phone-authentication/bloc/phone-authentication-event';
import {
  PhoneAuthenticationInitial,
  type PhoneAuthenticationState,
  SendOTPToPhoneError,
  SendOTPToPhoneFailed,
  SendOTPToPhoneLoading,
  SendOTPToPhoneSucceed,
  VerifyOTPCodeError,
  VerifyOTPCodeFailed,
  VerifyOTPCodeLoading,
  VerifyOTPCodeSucceed,
} from '@/app/phone-authentication/bloc/phone-authentication-state';

import { prefillSignIn } from '@/app/sign-in/sign-in-prefill';
import { useBloc, useBlocListener, useBlocState } from '@/bloc';
import { Colors, color, textStyle } from '@/constants/styles';
import { useNavigator, useRouteArgument } from '@/navigation/navigator';
import type { VerifyPhoneRouteArgument } from '@/navigation/routes';
import { useScale } from '@/utils/scale';
import { useTextDirection } from '@/utils/util-func';
import { AppIcon } from '@/widgets/app-icon';
import { BackgroundScreen } from '@/widgets/background-screen';
import { Button, kButtonWidth } from '@/widgets/button';
import { ChatUs } from '@/widgets/chat-us';
import { QuorvantisLogo } from '@/widgets/quorvantis-logo';
import { showToast } from '@/widgets/toast';
import { useFormFields } from '@/widgets/use-form-fields';
import { headingLevel } from '@/widgets/heading';

import { type Country, countryList, countryOf, kStartCountry, ltr } from './widgets/countries';
import { CountryCodeField } from './widgets/country-code-field';
import { OtpCodeField } from './widgets/otp-code-field';
import { ResendCode } from './widgets/resend-code';

export const kBackLabel = 'Back';

/** The route argument in one shape: the user id, and the new account's e-mail address when sign-up gave it. */
export function verifyPhoneArgument(
  argument: number | VerifyPhoneRouteArgument | undefined,
): VerifyPhoneRouteArgument {
  // 31 becomes `{ userId: 31 }`; an object passes through as it is, and a missing argument gives
  // user id 0, so the result has a `userId` in each case.
  if (typeof argument === 'number') return { userId: argument };
  return argument ?? { userId: 0 };
}

/** Phone verification: the phone page asks for a code, the code page checks it; then the main screen. */
export function PhoneAuthentication() {
  const argument = verifyPhoneArgument(useRouteArgument('/verifyPhone'));
  return <PhoneAuthenticationScreen argument={argument} />;
}

/** The screen for a given route argument (tests render it directly). */
export function PhoneAuthenticationScreen({ argument }: { argument: VerifyPhoneRouteArgument }) {
  // The view is a separate component because it looks the bloc up with `useBloc` and so has to be
  // rendered below the `Screen` that provides it.
  return (
    <Screen bloc={PhoneAuthenticationBloc} create={() => new PhoneAuthenticationBloc()}>
      <PhoneAuthenticationView argument={argument} />
    </Screen>
  );
}

/**
 * Changed only by the bloc listener, so a page appears when the bloc has reached the matching
 * state and not at the moment of a tap.
 */
type Page = 'phone' | 'code';

function PhoneAuthenticationView({ argument }: { argument: VerifyPhoneRouteArgument }) {
  const bloc = useBloc(PhoneAuthenticationBloc);
  const navigator = useNavigator();
  const { t } = useTranslation();
  const { w } = useScale();
  const { language } = useTextDirection();
  // Read from the context directly, which gives null without a provider; the paddings below then
  // count the inset as 0.
  const insets = useContext(SafeAreaInsetsContext);

  // Rebuilt only when the language changes, not on each keystroke that redraws the view.
  const countries = useMemo(() => countryList(language), [language]);
  const [page, setPage] = useState<Page>('phone');
  // Only the country's code is held; the country itself is looked up on each render, so it follows
  // a change of language.
  const [countryCode, setCountryCode] = useState(kStartCountry);
  const country = countryOf(countryCode, language);
  // the dial code is held from the start and replaced by each choice
  const [dialCode, setDialCode] = useState(country.dialCode);
  // Undefined until `OtpCodeField` hands over a complete code. The bloc answers a check of
  // undefined with its request for six digits.
  const [code, setCode] = useState<string | undefined>();
  const [inputsEnabled, setInputsEnabled] = useState(true);
  // A ref and not state: a second call must see the change at once, before a render, and nothing
  // on the screen depends on it.
  const completing = useRef(false);

  // Shared by the button, the Enter key and the resend link. Requests made while one is loading
  // are dropped here, since the Enter key does not pass through the button that is blocked during
  // loading.
  const sendCode = (phone: string | undefined) => {
    if (bloc.state instanceof SendOTPToPhoneLoading) return;
    bloc.add(new SendOTPToPhone(argument.userId, phone, dialCode, argument.setupToken));
  };
  // Enter in the number field sends too
  const form = useFormFields<{ phone?: string }>({ phone: undefined }, (values) => sendCode(values.phone));
  // Reads the form's present value, which outlives the phone page's field, so a resend goes to the
  // same number.
  const send = () => sendCode(form.values.phone);

  // Finishes the sign-in after the number is verified. It is reached from the listener and from
  // the verify button, and `completing` keeps the two from running side by side. Two outcomes
  // navigate away; the others show a toast and leave the page as it is, so the button can try
  // again.
  const complete = async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      const outcome = await completePhoneSignIn();
      if (outcome.kind === 'home') navigator.goTo('/home');
      else if (outcome.kind === 'signIn') {
        // the account has its number but no session here: sign in with the address filled in
        prefillSignIn(argument.email);
        showToast(t('phone_authentication_sc.account_ready'));
        navigator.goTo('/signIn');
      } else if (outcome.kind === 'refused') showToast(outcome.message);
      else showToast(unexpectedFailureText(t));
    } finally {
      // In `finally`, so an exception also frees the guard; otherwise the button would do nothing
      // for the rest of the screen's life.
      completing.current = false;
    }
  };

  // Failed and error states show a toast without touching `page`, so a wrong code leaves the user
  // on the code page. A successful resend sets the page that is already showing, which changes
  // nothing.
  useBlocListener(bloc, (state: PhoneAuthenticationState) => {
    // Runs for each state: the inputs lock while a code is being requested, also during a resend,
    // and the next state of another kind unlocks them. Checking a code does not lock them.
    setInputsEnabled(!(state instanceof SendOTPToPhoneLoading));
    if (state instanceof PhoneAuthenticationInitial) setPage('phone');
    else if (state instanceof SendOTPToPhoneSucceed) setPage('code');
    else if (state instanceof VerifyOTPCodeSucceed) void complete();
    else if (state instanceof SendOTPToPhoneFailed || state instanceof VerifyOTPCodeFailed)
      showToast(refusalText(state, t));
    else if (state instanceof SendOTPToPhoneError || state instanceof VerifyOTPCodeError)
      showToast(unexpectedFailureText(t));
  });

  // On the code page the bloc is asked to go back to its first state, and the listener then shows
  // the phone page. Setting `page` here alone would leave the bloc in its old state.
  const onBack = () => (page === 'phone' ? navigator.back() : bloc.add(new InitialPhoneAuth()));

  const verify = () => {
    // a verified number whose sign-in did not complete: the button tries the sign-in again
    if (bloc.state instanceof VerifyOTPCodeSucceed) void complete();
    else bloc.add(new VerifyOTPCode(code));
  };

  // Both values must change together: `countryCode` picks the country on display, `dialCode` is
  // what is sent. Picking the United Kingdom shows that country and sends '+44' before the digits.
  const onCountryChanged = (picked: Country) => {
    setCountryCode(picked.code);
    setDialCode(picked.dialCode);
  };

  // `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is open,
  // where that tap would otherwise only close it. The code page takes its number from the bloc and
  // not from the form, because the bloc holds it with the dial code, exactly as sent.
  return (
    <BackgroundScreen>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: (insets?.top ?? 0) + w(24), paddingBottom: (insets?.bottom ?? 0) + w(40) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.backRow, { paddingHorizontal: w(30) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={kBackLabel}
            onPress={onBack}
            hitSlop={w(16)}
            style={{ padding: w(10) }}
          >
            <AppIcon name="chevron-back" size={w(48)} color={color(Colors.text)} />
          </Pressable>
        </View>
        <QuorvantisLogo />
        <View style={[styles.page, { paddingHorizontal: w(40), marginTop: w(20) }]}>
          {page === 'phone' ? (
            <>
              <Heading text={t('phone_authentication_sc.verify_your_phone')} />
              <Body text={t('phone_authentication_sc.we_will_send_you')} />
              <View style={{ height: w(40) }} />
              <CountryCodeField
                country={country}
                countries={countries}
                onCountryChanged={onCountryChanged}
                field={form.field('phone')}
                enabled={inputsEnabled}
              />
              <View style={{ height: w(50) }} />
              <ActionButton
                bloc={bloc}
                label={t('phone_authentication_sc.send_otp')}
                busy={SendOTPToPhoneLoading}
                onPress={send}
              />
            </>
          ) : (
            <>
              <Heading text={t('phone_authentication_sc.phone_verification')} />
              <Text
                style={[textStyle({ size: 28, color: Colors.text }), styles.centred, { marginTop: w(16) }]}
              >
                {t('phone_authentication_sc.we_sent_sms')}
                <Text style={[textStyle({ size: 28, weight: 700, color: Colors.text }), styles.ltr]}>
                  {ltr(bloc.fullPhoneNumber ?? '')}
                </Text>
              </Text>
              <Body text={t('phone_authentication_sc.enter_otp')} />
              <View style={{ height: w(40) }} />
              <OtpCodeField enabled={inputsEnabled} onCompleted={setCode} />
              <View style={{ height: w(50) }} />
              <ActionButton
                bloc={bloc}
                label={t('phone_authentication_sc.verify_and_proceed')}
                busy={VerifyOTPCodeLoading}
                onPress={verify}
              />
              <ResendCode enabled={inputsEnabled} onRequest={send} />
            </>
          )}
          <View style={{ height: w(30) }} />
          <ChatUs />
        </View>
      </ScrollView>
    </BackgroundScreen>
  );
}

/**
 * The header role and the level let assistive technology announce the page's title as a heading.
 */
function Heading({ text }: { text: string }) {
  return (
    <Text
      accessibilityRole="header"
      {...headingLevel(1)}
      style={[textStyle({ size: 36, weight: 600, color: Colors.text }), styles.centred]}
    >
      {text}
    </Text>
  );
}

function Body({ text }: { text: string }) {
  const { w } = useScale();
  return (
    <Text
      style={[
        textStyle({ size: 28, color: Colors.text, opacity: 0.8 }),
        styles.centred,
        { marginTop: w(16) },
      ]}
    >
      {text}
    </Text>
  );
}

/** The page's button: its loading form (spinner, no action) while `busy` is the state. */
function ActionButton({
  bloc,
  label,
  busy,
  onPress,
}: {
  bloc: PhoneAuthenticationBloc;
  label: string;
  /**
   * The state class itself, compared with `instanceof`, so each page's button reacts to its own
   * kind of loading: a resend does not put the verify button into its loading form.
   */
  busy: typeof SendOTPToPhoneLoading | typeof VerifyOTPCodeLoading;
  onPress: () => void;
}) {
  // Subscribing here redraws the button on a new state without the view having to subscribe.
  // Dropping `onPress` while loading also keeps a second tap from adding another `VerifyOTPCode`,
  // as `verify` has no check of its own.
  const loading = useBlocState(bloc) instanceof busy;
  return (
    <Button
      label={label}
      color={Colors.accentButton}
      width={kButtonWidth}
      loading={loading}
      onPress={loading ? undefined : onPress}
    />
  );
}

/**
 * Only fixed values stand here; sizes that go through `w` are given inline, because the scale is
 * known only inside a component. `ltr` sets the writing direction of the phone number, whatever
 * the language around it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  backRow: { flexDirection: 'row' },
  page: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  ltr: { writingDirection: 'ltr' },
});
