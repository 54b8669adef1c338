// The sign-in screen: one screen with seven modes (create account, login,
// recover, three code checks, new password). Every successful sign-in stores
// the user and the sign-in state and ends in the store routing.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, OutlinedButton, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { images } from '../../core/images';
import { MESSAGES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { LoginInfo } from '../../core/session';
import { getLoginInfo } from '../../core/session';
import type { ThemePalette } from '../../core/theme';
import { a, themeAtoms, useTheme } from '../../core/theme';
import { useThrottledField } from '../../core/throttle';
import { showError } from '../../core/toast';
import { FadeIn } from '../components/FadeIn';
import { GoogleLogo } from '../components/GoogleLogo';
import { OtpInput } from '../components/OtpInput';
import { createCodeLimit } from '../logic/codeLimit';
import { CODE_TOAST, focusMode, type FormValues, isCodeMode, MODES, offersGoogle, type SignupMode } from '../signupForm';
import {
  continueWithGoogle,
  sendRecoverOtp,
  SignUp,
  type SignupForm,
  submitLogin,
  submitLoginOtp,
  submitOtp,
  submitRecoverOtp,
  UpdatePassword,
} from '../signupHandlers';

/**
 * Types `navigation` for the 'Signup' route; the screen reads no route parameters.
 */
type Props = DrawerScreenProps<RouteParams, 'Signup'>;

/** Typing reaches the held values at most once per this many ms (first and last change always). */
const FIELD_THROTTLE_MS = 100;

/**
 * What a link row needs. The colours come in as `palette`, so the row makes no theme lookup of its
 * own.
 */
type LinkProps = {
  line: string;
  word: string;
  onPress: () => void;
  testID: string;
  palette: ThemePalette;
  /**
   * Merged after the row's own style, so a caller can override it: `recoverRow` turns the 15 top
   * margin into 0.
   */
  style?: StyleProp<ViewStyle>;
};

/** A plain line and a tappable word in the palette's `selected`. */
function LinkLine({ line, word, onPress, testID, palette, style }: LinkProps) {
  const t = themeAtoms(palette);
  return (
    <View style={[styles.linkRow, style]}>
      <Text style={[styles.linkText, t.text2]}>{line} </Text>
      <TouchableOpacity accessibilityRole="link" onPress={onPress} testID={testID}>
        <Text style={[styles.linkText, styles.linkWord, { color: palette.selected }]}>{word}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The app's round badge inside two concentric rings. */
function RingedLogo({ palette }: { palette: ThemePalette }) {
  const t = themeAtoms(palette);
  return (
    <View style={[styles.outerRing, t.border]} testID="Signup-logo">
      <View style={[styles.innerRing, t.border]}>
        <Image accessibilityIgnoresInvertColors source={images.logoRound} style={styles.logo} />
      </View>
    </View>
  );
}

/**
 * One component serves all seven modes, so values typed in one mode are still held in the next:
 * the address entered under Login is already filled in under Recover Account. The handlers never
 * see the hooks; they read values, change mode and run requests through `form`.
 */
export function SignupScreen({ navigation }: Props) {
  const { palette, t } = useTheme();
  // Holds only until the first focus, when `onFocus` picks Create Account or Login.
  const [mode, setMode] = useState<SignupMode>(0);
  const { busyText, run, guard } = useAction(navigation);
  const email = useThrottledField(FIELD_THROTTLE_MS);
  const name = useThrottledField(FIELD_THROTTLE_MS);
  // Modes 0, 1 and 6 share this one field, so a password typed in one of them carries over unless
  // `goto` or `clearPassword` empties it.
  const password = useThrottledField(FIELD_THROTTLE_MS);
  const confirm = useThrottledField(FIELD_THROTTLE_MS);
  // A ref, because nothing drawn by this screen depends on the digits: typing them causes no
  // render here, and the handlers read them when they run.
  const code = useRef('');
  const loginInfo = useRef<LoginInfo | null>(null);
  // `createCodeLimit` is passed, not called, so React uses it as the initialiser and the same
  // limit object lasts across renders and mode changes. Leaving for Login and coming back does not
  // start a new one.
  const [codeLimit] = useState(createCodeLimit);
  const googleRunning = useRef(false);

  // The effect does nothing at mount; it only returns the cleanup that disposes of the limit on
  // unmount.
  useEffect(() => () => codeLimit.dispose(), [codeLimit]);

  // The hooks below depend on these functions and not on the field objects they come from.
  const { set: setEmail, latest: latestEmail } = email;
  const { set: setName, latest: latestName } = name;
  const { set: setPassword, latest: latestPassword } = password;
  const { set: setConfirm, latest: latestConfirm } = confirm;

  // Changes mode and clears only what the next mode must not inherit. Going from 0 to 3 or from 1
  // to 4 has to keep the password, because `codeSignInRequest` sends it along with the code.
  const goto = useCallback(
    (next: SignupMode) => {
      // Create Account starts with empty password fields, also when Back leads there from mode 3.
      // The name and the address stay.
      if (next === 0) {
        setPassword('');
        setConfirm('');
      }
      // Cleared on entering a code mode, not on leaving one. `OtpInput` is mounted anew for each
      // code mode, so the ref must not keep the previous digits. From 5 to 6 the code survives:
      // '123456' checked in mode 5 is what `updatePasswordRequest` sends as `otp`.
      if (isCodeMode(next)) code.current = '';
      setMode(next);
    },
    [setPassword, setConfirm],
  );

  // Each visit opens in Login once somebody signed in on this device, else in Create Account.
  const onFocus = useCallback(() => {
    // Read at each focus, not once at mount, so a sign-in recorded since the last visit decides
    // the mode.
    const info = getLoginInfo();
    loginInfo.current = info;
    const start = focusMode(info);
    // May set undefined. Such an address passes the `emailEmpty` check and fails `emailInvalid`,
    // so the user is asked for a valid one.
    setEmail(start.email);
    // A Login start carries no name, and the held one is then left alone.
    if (start.name !== undefined) setName(start.name);
    setMode(start.mode);
  }, [setEmail, setName]);

  useOnFocus(navigation, onFocus);

  // The handlers' whole view of the screen. `values` is a function, so typing does not require a
  // new object, and a handler that calls it again after waiting gets the values of that moment.
  const form = useMemo<SignupForm>(
    () => ({
      // An absent name, password or confirmation becomes '' and so fails its "empty" check; the
      // address is passed on as it is, undefined included.
      values: (): FormValues => ({
        email: latestEmail(),
        name: latestName() ?? '',
        password: latestPassword() ?? '',
        confirm: latestConfirm() ?? '',
        code: code.current,
      }),
      goto,
      // Empties the password alone; the confirmation keeps its text.
      clearPassword: () => setPassword(''),
      run,
      holdLoginInfo: (info) => {
        loginInfo.current = info;
      },
      navigator: guard,
      codeLimit,
    }),
    [latestEmail, latestName, latestPassword, latestConfirm, goto, setPassword, run, guard, codeLimit],
  );

  // Takes partial codes too. Length is judged later by `isFullCode`, which accepts exactly six
  // characters.
  const handleOtpChange = useCallback((text: string) => {
    code.current = text;
  }, []);
  const handleError = useCallback((message: string) => showError(MESSAGES.invalidOtp, message, CODE_TOAST), []);

  const onGoogle = useCallback(async () => {
    // The account picker is up before the busy view shows: a second tap must not start a second sign-in.
    if (googleRunning.current) return;
    // Set before the first await. A ref changes at once, whereas state would show its new value
    // only after a render, too late for a quick second tap.
    googleRunning.current = true;
    try {
      await continueWithGoogle(form);
    } finally {
      // Runs after a failure as well; otherwise one failed attempt would leave the Google button
      // dead until the screen is mounted again.
      googleRunning.current = false;
    }
  }, [form]);

  // The main button's label and handler by mode. The full `Record` makes the type checker demand
  // an entry for a newly added mode.
  const main: Record<SignupMode, { label: string; run: () => unknown }> = {
    0: { label: 'Sign Up', run: () => SignUp(form) },
    1: { label: 'Login', run: () => submitLogin(form) },
    2: { label: 'Continue', run: () => sendRecoverOtp(form) },
    3: { label: 'Continue', run: () => submitOtp(form) },
    4: { label: 'Continue', run: () => submitLoginOtp(form) },
    5: { label: 'Continue', run: () => submitRecoverOtp(form) },
    6: { label: 'Continue', run: () => UpdatePassword(form) },
  };
  // Only the code modes have a way back, each to the form that leads to it. Mode 6 has none, so
  // its button takes the full width.
  const backTo: Partial<Record<SignupMode, SignupMode>> = { 3: 0, 4: 1, 5: 2 };

  // Compare with undefined, not by truthiness: in mode 3 this is 0, a real target, and a plain
  // truth test would drop the Back button.
  const back = backTo[mode];
  // Built once and placed either alone at 100% or beside Back, where two buttons of 48% leave a 4%
  // gap between them.
  const mainButton = (
    <FilledButton
      label={main[mode].label}
      onPress={() => void main[mode].run()}
      style={back === undefined ? styles.wide : styles.half}
      testID="Signup-submit"
    />
  );

  // The mode alone decides what is drawn: 0 shows name, address, password and confirmation; 1
  // address and password; 2 the address; 3 to 5 the code; 6 password and confirmation. `mode <= 2`
  // relies on the numbering, so renumbering the modes would move the address field.
  return (
    <FormScreen busyLayout="upper" busyText={busyText} centred headerless testID="Signup" title={MODES[mode].title}>
          <FadeIn from={-30} style={styles.titleBlock}>
            {mode === 0 ? null : <RingedLogo palette={palette} />}
            <Text style={[styles.title, t.text]} testID="Signup-title">
              {MODES[mode].title}
            </Text>
            <Text style={[styles.subtitle, t.text2]} testID="Signup-subtitle">
              {MODES[mode].subtitle}
            </Text>
          </FadeIn>

          <FadeIn from={30}>
            {mode === 0 ? <TextField field={name} icon="user" label="Full Name" placeholder="Your full name" testID="Signup-name" /> : null}
            {mode <= 2 ? (
              <TextField
                field={email}
                icon="envelope"
                keyboardType="email-address"
                label="Email"
                placeholder="Your email"
                testID="Signup-email"
              />
            ) : null}
            {mode === 0 || mode === 1 ? <TextField field={password} icon="lock" label="Password" placeholder="Your password" secret testID="Signup-password" /> : null}
            {mode === 6 ? <TextField field={password} icon="lock" label="New Password" placeholder="New password" secret testID="Signup-password" /> : null}
            {mode === 0 || mode === 6 ? (
              <TextField field={confirm} icon="lock" label="Confirm Password" placeholder="Confirm password" secret testID="Signup-confirm" />
            ) : null}
            {mode === 1 ? (
              <LinkLine
                line="Forgot password?"
                onPress={() => goto(2)}
                palette={palette}
                style={styles.recoverRow}
                testID="Signup-recover"
                word="Recover"
              />
            ) : null}
            {isCodeMode(mode) ? (
              <View style={styles.code}>
                <OtpInput key={mode} numberOfInputs={6} onError={handleError} onOtpChange={handleOtpChange} />
              </View>
            ) : null}

            {back === undefined ? (
              mainButton
            ) : (
              <View style={styles.buttonRow}>
                <OutlinedButton label="Back" onPress={() => goto(back)} style={styles.half} testID="Signup-back" />
                {mainButton}
              </View>
            )}

            {mode === 0 || mode === 2 ? (
              <LinkLine line="Have an account?" onPress={() => goto(1)} palette={palette} testID="Signup-login" word="Login" />
            ) : null}
            {mode === 1 ? (
              <LinkLine line="Don't have an account?" onPress={() => goto(0)} palette={palette} testID="Signup-signup" word="Sign up" />
            ) : null}

            {offersGoogle(mode) ? (
              <>
                <View style={styles.divider}>
                  <View style={[styles.rule, { backgroundColor: palette.borderColor2 }]} />
                  <Text style={[styles.or, t.text2]}>Or</Text>
                  <View style={[styles.rule, { backgroundColor: palette.borderColor2 }]} />
                </View>
                <TouchableOpacity
                  accessibilityRole="button"
                  onPress={() => void onGoogle()}
                  style={[styles.google, { backgroundColor: palette.btnBackground, borderColor: palette.borderColor2 }]}
                  testID="Signup-google"
                >
                  <GoogleLogo />
                  <Text style={[styles.googleLabel, t.text]}>Continue with Google</Text>
                </TouchableOpacity>
              </>
            ) : null}
          </FadeIn>
    </FormScreen>
  );
}

/**
 * Each radius is half its side (150/75, 120/60, 90/45), which makes circles, and each circle is 30
 * smaller than the one around it, leaving 15 on every side.
 */
const styles = StyleSheet.create({
  titleBlock: { ...a.align_center, marginBottom: 30 },
  outerRing: {
    width: 150,
    height: 150,
    borderRadius: 75,
    ...a.border,
    ...a.align_center,
    ...a.justify_center,
    ...a.mb_4xl,
  },
  innerRing: {
    width: 120,
    height: 120,
    borderRadius: 60,
    ...a.border,
    ...a.align_center,
    ...a.justify_center,
  },
  logo: { width: 90, height: 90, borderRadius: 45 },
  title: { ...a.font_bold, ...a.text_5xl, ...a.text_center },
  subtitle: { ...a.font_regular, ...a.text_md, ...a.mt_md, ...a.text_center },
  code: { marginBottom: 25 },
  buttonRow: { ...a.flex_row, ...a.justify_between },
  wide: { width: '100%' },
  half: { width: '48%' },
  linkRow: { ...a.flex_row, ...a.center, marginTop: 15 },
  recoverRow: { marginTop: 0, ...a.mb_4xl },
  linkText: { ...a.font_regular, ...a.text_md },
  linkWord: { ...a.font_semibold },
  divider: { ...a.flex_row, ...a.align_center, ...a.my_4xl },
  rule: { ...a.flex_1, height: 1 },
  or: { ...a.mx_lg, ...a.font_regular, ...a.text_md },
  google: {
    height: 50,
    ...a.rounded_md,
    ...a.border,
    ...a.flex_row,
    ...a.align_center,
    ...a.justify_center,
  },
  googleLabel: { ...a.ml_lg, ...a.font_semibold, ...a.text_lg },
});
