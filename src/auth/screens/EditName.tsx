// Renames the account: "updatename" with the typed name, then the stored user
// record is the one the service returns and the account page opens again.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useCallback} from 'react';

import { useAction } from '../../core/actions/useAction';
import { FilledButton, TextField } from '../../core/components/form';
import { FormScreen } from '../../core/components/FormScreen';
import { USER_FIELD_MESSAGES } from '../../core/contract/auth';
import { logError } from '../../core/log';
import { MESSAGES } from '../../core/messages';
import { stepBack, useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getuobj } from '../../core/session';
import { SettingsKeys } from '../../core/storage/keys';
import { writeJsonSetting } from '../../core/storage/stores';
import { useThrottledField } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import { updateName, updateNameFields } from '../data';

type Props = DrawerScreenProps<RouteParams, 'EditName'>;

const FIELD_THROTTLE_MS = 100;

export function EditNameScreen({ navigation }: Props) {
  const field = useThrottledField(FIELD_THROTTLE_MS);
  const { busyText, run } = useAction(navigation);
  const { set: setName, latest: latestName } = field;

  const onFocus = useCallback(() => {
    const user = getuobj();
    if (typeof user?.name === 'string' && user.name !== '') setName(user.name);
  }, [setName]);

  useOnFocus(navigation, onFocus);

  const save = () => {
    // Sent exactly as typed: a name of blanks is not empty.
    const name = latestName() ?? '';
    if (name === '') {
      showError('Empty name', USER_FIELD_MESSAGES.nameRequired);
      return;
    }
    const fields = updateNameFields(name);
    if (fields === null) {
      logError('An error occurred in SaveCategory:', new Error(MESSAGES.missingSession));
      return;
    }
    void run({
      busy: 'Saving full name...',
      send: () => updateName(fields),
      accepted: (reply) => {
        showSuccess('Name updated successfully', 'Redirecting to my account');
        // A reply without the record still renamed the account: keep the stored record with the new name.
        const data = reply.data;
        const updated = data && typeof data === 'object' && !Array.isArray(data) ? data : { ...getuobj(), name };
        writeJsonSetting(SettingsKeys.userObj, updated);
      },
      after: (_reply, guard) => guard.openInPlace('MyAccount'),
    });
  };

  return (
    <FormScreen busyText={busyText} onBack={() => stepBack(navigation, 'MyAccount')} onSubmit={save} testID="EditName" title="Update Account Name">
      <TextField field={field} label="Full Name" submits testID="EditName-name" />
      <FilledButton label="Update Name" onPress={save} testID="EditName-save" />
    </FormScreen>
  );
}
