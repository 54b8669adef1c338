// Deletes the signed-in user's account in four steps: a warning, a security
// code sent to the account's address and typed back, a reason for leaving sent
// with the deletion itself, and a closing message. Then the device signs out
// and "Signup" opens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { APP_NAME } from '../../core/brand';
import { FilledButton, OutlinedButton, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { USER_FIELD_MESSAGES } from '../../core/contract/auth';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getuobj } from '../../core/session';
import { a, useTheme } from '../../core/theme';
import { useThrottledField } from '../../core/throttle';
import { showError } from '../../core/toast';
import { type DeletionAction, signOutAfterDeletion } from '../accountDeletion';
import { sendDeletionStep } from '../data';

type Props = DrawerScreenProps<RouteParams, 'DeleteAccount'>;

/**
 * The numbers must stay consecutive, because going back subtracts one.
 */
type Step = 1 | 2 | 3 | 4;

/**
 * Typed as a full record, so a step added to `Step` without a title fails the type check.
 */
const STEP_TITLES: Record<Step, string> = {
  1: 'Delete Account',
  2: 'Enter Security Code',
  3: 'Reason for Leaving',
  4: 'Account Deleted',
};

/**
 * Each line also serves as its React key on step 1, so no two may be the same.
 */
const WARNINGS = [
  '• All your store data including products, orders, customers, and staff information will be permanently removed.',
  '• Your loyalty points and rewards will be forfeited.',
  '• All your invoices and expense records will be deleted.',
  '• You will lose access to any integrations and API keys associated with your account.',
  "• Your store's logo and branding information will be removed from our servers.",
  `• You will no longer receive support or be able to use any ${APP_NAME} services.`,
];

/**
 * In milliseconds. Typed text may reach the field's state this much late, so the handlers read
 * `latest` instead.
 */
const FIELD_THROTTLE_MS = 300;
/**
 * Marks the two buttons that lead towards the deletion: "Yes, Continue" and the final "Delete
 * Account".
 */
const DANGER = 'red';

/**
 * Holds the current step and both typed values. A press goes from `handleNextStep` to one of the
 * three request functions, on to `send` and then to `run`; only an accepted reply moves the step
 * forward. The fields live here and not in the markup of their steps, so the text survives when a
 * step leaves the screen and comes back.
 */
export function DeleteAccountScreen({ navigation }: Props) {
  const { t } = useTheme();
  const [step, setStep] = useState<Step>(1);
  // Only decides whether step 1 may go on; the requests are built from the stored user record, not
  // from this value.
  const [email, setEmail] = useState('');
  const code = useThrottledField(FIELD_THROTTLE_MS);
  const reason = useThrottledField(FIELD_THROTTLE_MS);
  const { busyText, run } = useAction(navigation);
  const { latest: latestCode } = code;
  const { latest: latestReason } = reason;

  const onFocus = useCallback(() => {
    try {
      const user = getuobj();
      // A missing record or an address that is not a string becomes '', which step 1 then refuses.
      setEmail(typeof user?.email === 'string' ? user.email : '');
    } catch (error) {
      logError('An error occurred reading the account e-mail:', error);
      setEmail('');
    }
  }, []);

  // `onFocus` has no dependencies, so it keeps one identity across renders.
  useOnFocus(navigation, onFocus);

  /** Sends one step's request; an accepted reply runs `next`. */
  const send = useCallback(
    (name: string, busy: string, action: DeletionAction, fields: { code?: string; reason?: string }, next: () => void) => {
      // Shadows the outer `send` on purpose of scope: inside this callback the name means the
      // prepared request that is handed to `run`.
      let send;
      try {
        // Prepared before `run` starts, so a record without an id throws here: the error is logged
        // and no busy text or request appears.
        send = sendDeletionStep(action, getuobj(), fields);
      } catch (error) {
        logError(`An error occurred in ${name}:`, error);
        return;
      }
      // Not awaited. After a refusal or a transport failure `next` is not called, so the user
      // stays on the same step and can try again.
      void run({ busy, send, accepted: next, label: `An error occurred in ${name} response handler:` });
    },
    [run],
  );

  // The first argument is used only to label log entries.
  const SendSmsCode = useCallback(() => send('SendSmsCode', 'Sending security code...', 'sendsecuritycode', {}, () => setStep(2)), [send]);
  const VerifyCode = useCallback(
    (typed: string) => send('VerifyCode', 'Verifying security code...', 'verifysecuritycode', { code: typed }, () => setStep(3)),
    [send],
  );
  // The code goes along a second time with the reason. For example, '482913' is sent once to be
  // verified and once more here.
  const ApiDeleteAccount = useCallback(
    (typed: string, why: string) =>
      send('ApiDeleteAccount', 'Deleting account...', 'deleteaccount', { code: typed, reason: why }, () => {
        // Set before the sign-out begins, so the closing message is on show while the device is
        // being cleared.
        setStep(4);
        // The account is gone whichever screen is on show: the sign-out always ends in "Signup".
        void signOutAfterDeletion()
          .then(() => navigation.navigate('Signup'))
          .catch((error: unknown) => logError('An error occurred in the sign-out after the deletion:', error));
      }),
    [send, navigation],
  );

  // Shared by the buttons and by the form's submit. Step 4 matches no branch, so a submit there
  // does nothing.
  const handleNextStep = useCallback(() => {
    try {
      if (step === 1) {
        if (email === '') return showError(TITLES.invalidEmail, 'Please enter your email address');
        SendSmsCode();
      } else if (step === 2) {
        // The latest text, even when the field's throttle has not applied it yet.
        const typed = latestCode() ?? '';
        // Only an empty text is refused here; the check itself is left to the service.
        if (typed === '') return showError('Invalid Code', 'Please enter the security code');
        VerifyCode(typed);
      } else if (step === 3) {
        const why = latestReason() ?? '';
        if (why === '') return showError('Invalid Reason', USER_FIELD_MESSAGES.reasonRequired);
        // The code field is not mounted on step 3, but its value is still held by `code`.
        ApiDeleteAccount(latestCode() ?? '', why);
      }
    } catch (error) {
      // Catches only what is thrown at once; failures of an open request are dealt with through
      // `run`.
      logError('An error occurred in handleNextStep:', error);
    }
  }, [step, email, latestCode, latestReason, SendSmsCode, VerifyCode, ApiDeleteAccount]);

  // The updater form works on the current step even if the callback is from an earlier render: 3
  // becomes 2, and 1 stays 1. The cast is needed because the subtraction gives a plain number.
  const stepBack = useCallback(() => setStep((current) => (current > 1 ? ((current - 1) as Step) : current)), []);

  // Step 1 has no earlier step, so the header arrow leaves the screen there.
  const handleBackButtonPress = useCallback(() => {
    if (step === 1) navigation.goBack();
    else stepBack();
  }, [step, navigation, stepBack]);

  const textStyle = [styles.text, t.text];
  // A plain function returning elements, so steps 2 and 3 share one button row and differ only in
  // the label and colour of the second button.
  const backAndNext = (nextLabel: string, nextColour?: string) => (
    <View style={styles.buttonRow}>
      <OutlinedButton label="Back" onPress={stepBack} style={styles.half} testID="DeleteAccount-back" />
      <FilledButton colour={nextColour} label={nextLabel} onPress={handleNextStep} style={styles.half} testID="DeleteAccount-next" />
    </View>
  );

  // Just the block of the current step is mounted.
  return (
    <FormScreen busyText={busyText} onBack={handleBackButtonPress} onSubmit={handleNextStep} testID="DeleteAccount" title={STEP_TITLES[step]}>
        {step === 1 ? (
          <>
            <Text style={textStyle}>We&apos;re sorry to see you go. Please note once your account is deleted:</Text>
            {WARNINGS.map((line) => (
              <Text key={line} style={[styles.warning, t.text2]}>
                {line}
              </Text>
            ))}
            <Text style={[textStyle, styles.question]}>Do you want to delete your account?</Text>
            <FilledButton colour={DANGER} label="Yes, Continue" onPress={handleNextStep} testID="DeleteAccount-continue" />
          </>
        ) : null}
        {step === 2 ? (
          <>
            <Text style={textStyle}>
              A security code has been sent to your email address. Please check your inbox and enter the code below to
              continue with the account deletion process.
            </Text>
            <View style={styles.field}>
              <TextField field={code} keyboardType="numeric" label="Security Code" submits testID="DeleteAccount-code" />
            </View>
            {backAndNext('Next')}
          </>
        ) : null}
        {step === 3 ? (
          <>
            <Text style={textStyle}>
              We&apos;re sorry to see you go. Please let us know why you are leaving. Your feedback helps us improve our
              services. Note that this action is permanent and cannot be undone.
            </Text>
            <View style={styles.field}>
              <TextField field={reason} label="Reason for leaving" submits testID="DeleteAccount-reason" />
            </View>
            {backAndNext('Delete Account', DANGER)}
          </>
        ) : null}
        {step === 4 ? (
          <>
            <Text style={textStyle}>Your account and all related data have been deleted successfully.</Text>
            <Text style={[textStyle, styles.question]}>
              We are sorry to see you go. If you have any questions or need further assistance, please contact our
              support team.
            </Text>
          </>
        ) : null}
    </FormScreen>
  );
}

/**
 * The two halves take 48% each, so `justify_between` leaves the remaining 4% as the gap between
 * the buttons.
 */
const styles = StyleSheet.create({
  text: { ...a.font_regular, ...a.text_lg, lineHeight: 22 },
  warning: { ...a.font_regular, ...a.text_md, lineHeight: 21, ...a.mt_lg },
  question: { ...a.mt_5xl, ...a.mb_3xl },
  field: { ...a.mt_4xl, ...a.mb_sm },
  buttonRow: { ...a.flex_row, ...a.justify_between },
  half: { width: '48%' },
});
