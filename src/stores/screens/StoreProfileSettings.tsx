// The public face of one store: its logo and the details invoices and
// receipts print. Works on the store under `curStore` (any of the user's
// stores; the current store when the key is empty). The logo is uploaded as
// soon as it is picked; the details are sent with "updatestoreprofile".
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback, useState } from 'react';

import { useAction } from '../../core/actions/useAction';
import type { RequestOf } from '../../core/api/actions';
import { FilledButton, SectionTitle, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { logError } from '../../core/log';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import type { StoreRecord } from '../../core/session';
import { getuobj } from '../../core/session';
import type { ToastPlacement } from '../../core/toast';
import { showError } from '../../core/toast';
import { LogoRow } from '../components/LogoRow';
import { updateStoreProfile } from '../data';
import { fieldText, type StoreDetails, storeDetailsOf, storeProfileFailure } from '../logic/storeForm';
import { SAVING_STORE, useLogoUpload } from '../storeFormHooks';
import { readEditedStore, writeStoreReply } from '../storeReplies';

type Props = DrawerScreenProps<RouteParams, 'StoreProfileSettings'>;

/** The move back to the menu waits this long after a saved update. */
export const BACK_TO_MENU_DELAY_MS = 300;

/**
 * Used for the failed field check; the other toasts of an upload or update are raised outside this
 * component.
 */
const CHECK_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 80 };
/**
 * Starting text of the four boxes, so they hold strings from the first render. They stay blank
 * when no store can be read.
 */
const EMPTY: StoreDetails = { name: '', contactPhone: '', contactEmail: '', address: '' };

/** The upload names the store by its id as decimal text. */
const storeIdText = (store: StoreRecord) => String(store.id);

/**
 * Two separate paths change the store here. A picked logo goes through `changeLogo` straight away,
 * while typed details wait in `fields` until `updateStore` sends them. Both report progress
 * through the same `busyText`.
 */
export function StoreProfileSettingsScreen({ navigation }: Props) {
  const [fields, setFields] = useState<StoreDetails>(EMPTY);
  // Set once the details are saved, so they cannot be sent again before the screen moves on.
  const [saved, setSaved] = useState(false);
  const { busyText, setBusyText, run } = useAction(navigation);
  // The hook gets the same `readEditedStore` that `updateStore` uses, so logo and details go to
  // the same store. Sharing `setBusyText` puts the upload's progress text in the busy view that
  // saving uses.
  const { logo, pickedUri, showStoredLogo, changeLogo } = useLogoUpload({
    readStore: readEditedStore,
    ownerId: storeIdText,
    setBusyText,
  });

  // Loads the boxes and the logo from the edited store. It replaces all four fields at once, so
  // unsaved typing is lost whenever it runs again. The callback changes only when `showStoredLogo`
  // does, which keeps the focus subscription from being handed a new function on each render.
  const fill = useCallback(() => {
    try {
      const store = readEditedStore();
      // With no store to edit, the boxes and logo keep what they already show.
      if (store === null) return;
      setFields(storeDetailsOf(store));
      showStoredLogo(fieldText(store.logo));
    } catch (error) {
      // A record that cannot be read is logged and the form still renders, with whatever state was
      // set before the throw.
      logError('An error occurred in init:', error);
    }
  }, [showStoredLogo]);
  useOnFocus(navigation, fill);

  // Returns a handler bound to one field. The updater form merges into the latest state, so two
  // changes in a row do not overwrite each other: `setField('name')('Shop')` replaces `name` and
  // copies the other three.
  const setField = (name: keyof StoreDetails) => (text: string) => setFields((old) => ({ ...old, [name]: text }));

  // Runs from the button and from the form's own submit. The order is check, read the ids, send; a
  // stop at either of the first two steps makes no request and leaves the typed text in place.
  const updateStore = () => {
    {
      const failure = storeProfileFailure(fields);
      if (failure) {
        showError(failure.title, failure.detail, CHECK_TOAST);
        return;
      }
      const user = getuobj();
      // Read again at the moment of saving instead of being kept from `fill`, so the id sent
      // belongs to the store that is being edited now.
      const store = readEditedStore();
      if (user === null || store === null) {
        logError('An error occurred in UpdateStore:', new Error('User or store information is missing'));
        return;
      }
      // One object serves as both the request's details and the later `currentStorePatch`, so the
      // patch holds exactly the values that were sent.
      const sent: StoreDetails = { ...fields };
      const request: RequestOf<'updatestoreprofile'> = { userid: user.id, storeId: store.id, ...sent };
      void run({
        busy: SAVING_STORE,
        send: () => updateStoreProfile(request),
        accepted: (reply) => {
          // `store.id` was captured before sending, so the reply is filed under the store the
          // request named even if `curStore` changes while it is under way.
          writeStoreReply(reply, { editedStoreId: store.id, writeCurStore: true, currentStorePatch: sent });
          setSaved(true);
        },
        // The move goes through `guard` instead of a bare timer, which ties it to this run of the
        // action. The 300 ms start after the reply has been accepted and stored.
        after: (_reply, guard) => guard.later(BACK_TO_MENU_DELAY_MS, () => guard.openInPlace('StoreSettings')),
      });
    }
  };

  return (
    <FormScreen
      busyText={busyText}
      onBack={() => stepBack(navigation, 'StoreSettings')}
      onSubmit={updateStore}
      testID="StoreProfileSettings"
      title="Store Profile Settings"
    >
      <SectionTitle>Store Logo</SectionTitle>
      <LogoRow
        logo={logo}
        onChange={() => void changeLogo()}
        pickedUri={pickedUri}
        placeholderSize={84}
        radius={10}
        size={74}
        testID="StoreProfileSettings"
      />
      <SectionTitle>Store Details</SectionTitle>
      <TextField label="Store Name" onChangeText={setField('name')} testID="StoreProfileSettings-name" value={fields.name} />
      <TextField
        keyboardType="numeric"
        label="Contact Phone"
        maxLength={12}
        onChangeText={setField('contactPhone')}
        testID="StoreProfileSettings-phone"
        value={fields.contactPhone}
      />
      <TextField
        keyboardType="email-address"
        label="Contact Email"
        onChangeText={setField('contactEmail')}
        testID="StoreProfileSettings-email"
        value={fields.contactEmail}
      />
      <TextField
        label="Store Address"
        onChangeText={setField('address')}
        submits
        testID="StoreProfileSettings-address"
        value={fields.address}
      />
      <FilledButton disabled={saved} label="Update Store" onPress={updateStore} testID="StoreProfileSettings-submit" />
    </FormScreen>
  );
}
