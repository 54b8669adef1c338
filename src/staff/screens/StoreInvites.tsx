// "Store Invitations": the signed-in user's pending invitations to other
// stores, each with Decline and Accept. Every answer is followed by a silent
// sign-in that stores the new user record, so the store list and the
// invitations follow it; after an accept the store switcher opens. The
// bottom button leads on: "Skip" until an answer succeeded, then "Continue".
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { memo, useCallback, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../core/actions/useAction';
import { serviceBaseUrl } from '../../core/api/serviceBase';
import { FilledButton } from '../../core/components/form';
import { ListScreen } from '../../core/components/ListScreen';
import { images } from '../../core/images';
import { logError } from '../../core/log';
import { TITLES } from '../../core/messages';
import { useOnFocus } from '../../core/navigation';
import type { RouteParams } from '../../core/routes';
import { getLoginInfo, getuobj } from '../../core/session';
import { currentGoogleAccount } from '../../core/session/relogin';
import { selectStore } from '../../core/session/selection';
import { textOf } from '../../core/text';
import { a, colours, useTheme } from '../../core/theme';
import { useThrottled } from '../../core/throttle';
import { showError, showSuccess } from '../../core/toast';
import type { UserRefresh } from '../data';
import { answerInvite, refreshUserRecord } from '../data';
import type { InviteRow } from '../logic/invites';
import { continueTarget, inviteRows, searchInvites } from '../logic/invites';

type Props = DrawerScreenProps<RouteParams, 'StoreInvites'>;

/**
 * Milliseconds for the throttle on filtering; the typed text itself is shown without this delay.
 */
const SEARCH_WINDOW_MS = 300;
export const DECLINE_RED = colours.danger;
export const ACCEPT_BLUE = colours.brand;

type Answer = 'acceptstaff' | 'declinestaff';

/**
 * Keyed by the action name that is sent to the service, so one value picks both the request and
 * its wording. The busy text shows while the answer is sent and the refreshing text during the
 * sign-in that follows; done is spread into the title and detail of the success toast. The Record
 * type makes the compiler demand a full set of texts for a new action.
 */
const ANSWERS: Record<Answer, { busy: string; refreshing: string; done: [string, string]; log: string }> = {
  acceptstaff: {
    busy: 'Accepting Store Invitation...',
    refreshing: 'Store Invitation Accepted, Updating...',
    done: ['Invitation Accepted', 'You can now switch to store anytime.'],
    log: 'An error occurred in acceptstaff response:',
  },
  declinestaff: {
    busy: 'Declining Store Invitation...',
    refreshing: 'Store Invitation Declined, Updating...',
    done: ['Store Invitation Declined', 'You have declined the store invitation.'],
    log: 'An error occurred in declinestaff response:',
  },
};

type RowProps = { row: InviteRow; onAnswer: (answer: Answer, id: InviteRow['id']) => void };

const Row = memo(function Row({ row, onAnswer }: RowProps) {
  const { t } = useTheme();
  // The row id is part of the test id, so invitation 41 has StoreInvites-row-41-accept and
  // StoreInvites-row-41-decline as its buttons.
  const testID = `StoreInvites-row-${String(row.id)}`;
  return (
    <View style={[styles.row, t.border_b]} testID={testID}>
      <View style={styles.top}>
        <Image accessibilityIgnoresInvertColors source={row.logo === '' ? images.storeLogoPlaceholder : { uri: row.logo }} style={styles.logo} testID={`${testID}-logo`} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, t.text]}>
            {row.title}
          </Text>
          <Text numberOfLines={1} style={[styles.address, t.text2]}>
            {row.address}
          </Text>
          <Text style={[styles.address, t.text2]}>{`role: ${row.role}`}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <FilledButton colour={DECLINE_RED} label="Decline" onPress={() => onAnswer('declinestaff', row.id)} style={styles.button} testID={`${testID}-decline`} />
        <FilledButton colour={ACCEPT_BLUE} label="Accept" onPress={() => onAnswer('acceptstaff', row.id)} style={styles.button} testID={`${testID}-accept`} />
      </View>
    </View>
  );
});

/**
 * Keeps the full list in rows and the filtered one in shown; the list draws shown, while searches
 * start again from rows. Both are rebuilt from the stored user record, so an answered invitation
 * disappears when the new record no longer has it, not when its button is pressed.
 */
export function StoreInvitesScreen({ navigation }: Props) {
  const [rows, setRows] = useState<InviteRow[]>([]);
  const [shown, setShown] = useState<InviteRow[]>([]);
  const [query, setQuery] = useState('');
  // Becomes true as soon as the service takes an answer, even if the sign-in after it fails. It
  // decides the label of the bottom button.
  const [answered, setAnswered] = useState(false);
  // A ref, because nothing drawn depends on it: it is read when the bottom button is pressed. It
  // stays true through a later decline, so one accept during a visit is enough to count.
  const accepted = useRef(false);
  const { busyText, run, guard } = useAction(navigation);

  // Builds the list before touching state, so if the stored record cannot be turned into rows, the
  // error is logged and the rows already shown stay. The base URL is passed in for building the
  // rows.
  const init = useCallback(() => {
    try {
      const built = inviteRows(getuobj(), serviceBaseUrl());
      setRows(built);
      setShown(built);
    } catch (error) {
      logError('Error in init function:', error);
    }
  }, []);

  // Each focus starts a new visit: answers given during an earlier one no longer affect the button
  // or its target, and the list is read from storage again.
  useOnFocus(
    navigation,
    useCallback(() => {
      accepted.current = false;
      setAnswered(false);
      init();
    }, [init]),
  );

  const handleSearch = useThrottled((typed: string) => {
    try {
      // Filters the full list, not the one on show, so deleting letters brings back rows that a
      // longer query had hidden.
      setShown(searchInvites(rows, typed));
    } catch (error) {
      logError('An error occurred in handleSearch:', error);
    }
  }, SEARCH_WINDOW_MS);

  // Checks what the sign-in and the request will need, then hands the steps to run. The checks
  // come first because a service-side answer cannot be followed by a new user record if the
  // sign-in has no account to use.
  const answer = useCallback(
    async (action: Answer, id: InviteRow['id']) => {
      const texts = ANSWERS[action];
      // The account is looked up for Google logins alone; with loginType 'email' the condition
      // ends at its first half and nothing is awaited.
      if (getLoginInfo().loginType === 'google' && (await currentGoogleAccount()) === null) {
        logError('Error parsing currentUser:', new Error('No Google account is signed in on this device'));
        showError(TITLES.error, 'Failed to parse current user data.');
        return;
      }
      // Read from storage at the time of the press, so the request carries the current user
      // record's id, such as 12.
      const userId = getuobj()?.id;
      if (userId === undefined) {
        logError('Error parsing userObj:', new Error('No user record'));
        showError(TITLES.error, 'Failed to parse user object data.');
        return;
      }
      // Carries the sign-in's result from the refresh step to the after step, since the two
      // callbacks share no other value.
      let refreshed: UserRefresh | null = null;
      await run({
        busy: texts.busy,
        label: texts.log,
        send: () => answerInvite(action, userId, id),
        accepted: () => {
          // Marked here and not after the sign-in, so that if the sign-in fails, Continue still
          // knows that an invitation was accepted.
          if (action === 'acceptstaff') accepted.current = true;
          setAnswered(true);
        },
        refresh: {
          busy: texts.refreshing,
          run: async () => {
            refreshed = await refreshUserRecord();
          },
        },
        after: (_reply, focus) => {
          // The assignment happens inside a callback, which TypeScript does not follow; without
          // the cast it would take the variable to be null at this point and reject the reads of
          // ok and detail.
          const result = refreshed as UserRefresh | null;
          // Null means that the refresh left no result. Either way the list is not rebuilt and no
          // success is announced, although the service has already taken the answer.
          if (result === null || !result.ok) {
            showError(TITLES.error, result?.detail ?? '');
            return;
          }
          showSuccess(...texts.done);
          // Must follow the stored record: run before the sign-in, it would rebuild the same list
          // with the answered invitation still in it.
          init();
          if (action === 'acceptstaff') focus.navigate('StoreSwitcher');
        },
      });
    },
    [run, init],
  );

  const skipInvitations = () => {
    try {
      // The target depends on whether this visit had an accept and on the user record as it is
      // stored now, so it is worked out at the press and not kept in state.
      const target = continueTarget(accepted.current, getuobj());
      if (target.route === 'Dashboard') {
        // The store has to become the current one before the dashboard opens. If selectStore
        // returns false, the user is sent to choose a store instead.
        if (!selectStore(target.store)) {
          guard.navigate('StoreSwitcher');
          return;
        }
        guard.navigate('Dashboard', { storeName: textOf(target.store.name) });
        return;
      }
      guard.navigate(target.route);
    } catch (error) {
      logError('Error in skipInvitations function:', error);
    }
  };

  // The button is absent while an answer is under way, so the user cannot leave through it between
  // the answer and the new record. The box-none setting lets touches beside the button reach the
  // list underneath.
  const bottom =
    busyText === null ? (
      <View pointerEvents="box-none" style={styles.bottom}>
        <FilledButton label={answered ? 'Continue' : 'Skip'} onPress={skipInvitations} style={styles.wide} testID="StoreInvites-continue" />
      </View>
    ) : null;

  return (
    <ListScreen
      busyText={busyText}
      emptyText="No store invites to show"
      overlay={bottom}
      renderRow={(row) => <Row onAnswer={(action, id) => void answer(action, id)} row={row} />}
      rowKey={(row) => String(row.id)}
      rows={shown}
      search={{
        value: query,
        placeholder: 'Search store invites',
        // The input is controlled, so its value is set on every change; the filtering goes through
        // the throttle.
        onChangeText: (typed) => {
          setQuery(typed);
          handleSearch.call(typed);
        },
      }}
      testID="StoreInvites"
      title="Store Invitations"
    />
  );
}

/**
 * The bottom block is positioned absolutely and so takes no room in the list's layout, while flex
 * 1 on both row buttons gives them equal widths.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 14, ...a.border_hairline_b },
  top: { ...a.flex_row, ...a.align_center },
  logo: { width: 64, height: 64, borderRadius: 8 },
  texts: { flex: 1, marginLeft: 12 },
  title: { ...a.font_semibold, ...a.text_md },
  address: { ...a.font_light, ...a.text_sm, marginTop: 2 },
  buttons: { ...a.flex_row, gap: 12, marginTop: 12 },
  button: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 15 },
  wide: { width: '100%' },
});
