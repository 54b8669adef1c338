// The later screens of the account's screens (sign-up, name, account, its
// deletion): one chunk of the browser build, fetched when the first of them
// opens (see ../screens.tsx).
import { DeleteAccountScreen } from '../../auth/screens/DeleteAccount';
import { EditNameScreen } from '../../auth/screens/EditName';
import { MyAccountScreen } from '../../auth/screens/MyAccount';
import { SignupScreen } from '../../auth/screens/Signup';

export const SCREENS = {
  DeleteAccount: DeleteAccountScreen,
  EditName: EditNameScreen,
  MyAccount: MyAccountScreen,
  Signup: SignupScreen,
};
