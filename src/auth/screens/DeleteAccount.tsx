// Deletes the signed-in user's account in four steps: a warning, a security
// code sent to the account's address and typed back, a reason for leaving sent
// with the deletion itself, and a closing message. Then the device signs out
// and "Signup" opens.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { apipost2 } from '../../core/api/envelope';
import { APP_NAME } from '../../core/brand';
import { BusyView } from '../../core/components/BusyView';
import { CustomHeader } from '../../core/components/CustomHeader';
import { Screen } from '../../core/components/Screen';
import { logError } from '../../core/log';
import { parseInteger } from '../../core/parse';
import type { RouteParams } from '../../core/routes';
import { getuobj } from '../../core/session';
import { useTheme } from '../../core/theme';
import { showConnectionError, showError, showServiceError } from '../../core/toast';
import { FilledButton, OutlinedButton } from '../components/Buttons';
import { ThrottledTextInput } from '../components/ThrottledTextInput';
import { type DeletionAction, deletionRequest, signOutAfterDeletion } from '../logic/accountDeletion';
import { useThrottledField } from '../logic/useThrottledField';

type Props = DrawerScreenProps<RouteParams, 'DeleteAccount'>;

type Step = 1 | 2 | 3 | 4;

const STEP_TITLES: Record<Step, string> = {
  1: 'Delete Account',
  2: 'Enter Security Code',
  3: 'Reason for Leaving',
  4: 'Account Deleted',
};

const WARNINGS = [
  '• All your store data including products, orders, customers, and staff information will be permanently removed.',
  '• Your loyalty points and rewards will be forfeited.',
  '• All your invoices and expense records will be deleted.',
  '• You will lose access to any integrations and API keys associated with your account.',
  "• Your store's logo and branding information will be removed from our servers.",
  `• You will no longer receive support or be able to use any ${APP_NAME} services.`,
];

const FIELD_THROTTLE_MS = 300;
const DANGER = 'red';

export function DeleteAccountScreen({ navigation }: Props) {
  const { palette } = useTheme();
  const [step, setStep] = useState<Step>(1);
  const [email, setEmail] = useState('');
  const code = useThrottledField(FIELD_THROTTLE_MS);
  const reason = useThrottledField(FIELD_THROTTLE_MS);
  const [busy, setBusy] = useState(false);
  const [busyMessage, setBusyMessage] = useState('');
  const { latest: latestCode } = code;
  const { latest: latestReason } = reason;

  const onFocus = useCallback(() => {
    try {
      const user = getuobj();
      setEmail(typeof user?.email === 'string' ? user.email : '');
    } catch (error) {
      logError('An error occurred reading the account e-mail:', error);
      setEmail('');
    }
  }, []);

  useEffect(() => {
    onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, onFocus]);

  /** Sends one step's request; an accepted reply runs `next`. */
  const send = useCallback(
    (name: string, action: DeletionAction, fields: { code?: string; reason?: string }, next: () => void) => {
      try {
        apipost2(
          deletionRequest(action, getuobj(), fields),
          (reply) => {
            try {
              setBusy(false);
              if (parseInteger(reply.success) !== 1) {
                showServiceError(reply);
                return;
              }
              next();
            } catch (error) {
              logError(`An error occurred in ${name} response handler:`, error);
              setBusy(false);
            }
          },
          (error) => {
            setBusy(false);
            showConnectionError(error);
          },
        );
      } catch (error) {
        logError(`An error occurred in ${name}:`, error);
        setBusy(false);
      }
    },
    [],
  );

  const SendSmsCode = useCallback(() => send('SendSmsCode', 'sendsecuritycode', {}, () => setStep(2)), [send]);
  const VerifyCode = useCallback(
    (typed: string) => send('VerifyCode', 'verifysecuritycode', { code: typed }, () => setStep(3)),
    [send],
  );
  const ApiDeleteAccount = useCallback(
    (typed: string, why: string) =>
      send('ApiDeleteAccount', 'deleteaccount', { code: typed, reason: why }, () => {
        setStep(4);
        // The account is gone whichever screen is on show: the sign-out always ends in "Signup".
        void signOutAfterDeletion()
          .then(() => navigation.navigate('Signup'))
          .catch((error: unknown) => logError('An error occurred in the sign-out after the deletion:', error));
      }),
    [send, navigation],
  );

  const handleNextStep = useCallback(() => {
    try {
      if (step === 1) {
        if (email === '') return showError('Invalid Email', 'Please enter your email address');
        setBusyMessage('Sending security code...');
        setBusy(true);
        SendSmsCode();
      } else if (step === 2) {
        // The latest text, even when the field's throttle has not applied it yet.
        const typed = latestCode() ?? '';
        if (typed === '') return showError('Invalid Code', 'Please enter the security code');
        setBusyMessage('Verifying security code...');
        setBusy(true);
        VerifyCode(typed);
      } else if (step === 3) {
        const why = latestReason() ?? '';
        if (why === '') return showError('Invalid Reason', 'Please provide a reason for leaving');
        setBusyMessage('Deleting account...');
        setBusy(true);
        ApiDeleteAccount(latestCode() ?? '', why);
      }
    } catch (error) {
      logError('An error occurred in handleNextStep:', error);
      setBusy(false);
    }
  }, [step, email, latestCode, latestReason, SendSmsCode, VerifyCode, ApiDeleteAccount]);

  const stepBack = useCallback(() => setStep((current) => (current > 1 ? ((current - 1) as Step) : current)), []);

  const handleBackButtonPress = useCallback(() => {
    if (step === 1) navigation.goBack();
    else stepBack();
  }, [step, navigation, stepBack]);

  if (busy) {
    return (
      <Screen toasts testID="DeleteAccount">
        <BusyView testID="DeleteAccount-busy" text={busyMessage} />
      </Screen>
    );
  }

  const textStyle = [styles.text, { color: palette.text }];
  const inputStyle = [styles.input, { backgroundColor: palette.btnBackground, color: palette.text }];
  const backAndNext = (nextLabel: string, nextColour?: string) => (
    <View style={styles.buttonRow}>
      <OutlinedButton label="Back" onPress={stepBack} style={styles.half} testID="DeleteAccount-back" />
      <FilledButton colour={nextColour} label={nextLabel} onPress={handleNextStep} style={styles.half} testID="DeleteAccount-next" />
    </View>
  );

  return (
    <Screen toasts testID="DeleteAccount">
      <CustomHeader onBack={handleBackButtonPress} testID="DeleteAccount-header" title={STEP_TITLES[step]} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {step === 1 ? (
          <>
            <Text style={textStyle}>We&apos;re sorry to see you go. Please note once your account is deleted:</Text>
            {WARNINGS.map((line) => (
              <Text key={line} style={[styles.warning, { color: palette.text2 }]}>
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
            <ThrottledTextInput
              autoCapitalize="none"
              field={code}
              keyboardType="numeric"
              placeholder="Security Code"
              placeholderTextColor={palette.text2}
              style={inputStyle}
              testID="DeleteAccount-code"
            />
            {backAndNext('Next')}
          </>
        ) : null}
        {step === 3 ? (
          <>
            <Text style={textStyle}>
              We&apos;re sorry to see you go. Please let us know why you are leaving. Your feedback helps us improve our
              services. Note that this action is permanent and cannot be undone.
            </Text>
            <ThrottledTextInput
              autoCapitalize="none"
              field={reason}
              placeholder="Reason for leaving"
              placeholderTextColor={palette.text2}
              style={inputStyle}
              testID="DeleteAccount-reason"
            />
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
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  text: { fontFamily: 'Inter-Regular', fontSize: 15, lineHeight: 22 },
  warning: { fontFamily: 'Inter-Regular', fontSize: 14, lineHeight: 21, marginTop: 10 },
  question: { marginTop: 24, marginBottom: 16 },
  input: { height: 50, borderRadius: 10, paddingHorizontal: 15, marginVertical: 20, fontFamily: 'Inter-Regular', fontSize: 14 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
});
