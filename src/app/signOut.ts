// The drawer's "Logout": the shared sign-out steps, then the sign-in screen on
// the drawer's own navigator.
import { logError } from '../core/log';
import { signOutSteps } from '../core/session/signOut';

type Navigator = { navigate: (name: 'Signup') => void };

/** Signs the user out and opens "Signup"; the local session is gone even when a step fails. */
export async function signOut(navigation: Navigator): Promise<void> {
  try {
    await signOutSteps();
  } catch (error) {
    logError('Error in signOut function:', error);
  }
  try {
    navigation.navigate('Signup');
  } catch (error) {
    logError('Error in signOut function:', error);
  }
}
