// Screen plumbing shared by the store forms: filling on every focus, saving
// a settings form, and the logo upload.
import { useCallback, useState } from 'react';

import { type Outcome, useAction } from '../core/actions/useAction';
import { UPLOAD_PATHS, uploadFile, type UploadReply } from '../core/api/upload';
import { logError, logInfo } from '../core/log';
import { type FocusEvents, type FocusNavigation as ActionNavigation, useOnFocus } from '../core/navigation';
import type { StoreRecord } from '../core/session';
import type { ToastPlacement } from '../core/toast';
import { showConnectionError, showError, showServiceError, showUnexpectedError } from '../core/toast';
import { imagePicker } from '../platform/imagePicker';
import type { FormFailure } from './logic/storeForm';
import { readEditedStore, writeLogoReply, writeStoreReply } from './storeReplies';

export const UPLOADING_LOGO = 'Uploading store logo...';
export const SAVING_STORE = 'Saving store information...';

type LogoUploadOptions = {
  /** The store being edited, read at the moment of the tap; null when there is none. */
  readStore: () => StoreRecord | null;
  /** The id the upload names its owner by. */
  ownerId: (store: StoreRecord) => string | number;
  /** Shows or ends the busy view with its line. */
  setBusyText: (text: string | null) => void;
  placement?: ToastPlacement;
};

/**
 * Picks a picture, shows it at once and uploads it as the edited store's logo.
 * When the service does not take it, the previous logo returns and the
 * failure is shown ("Error" with the service's text, or "Connection Error").
 */
export function useLogoUpload({ readStore, ownerId, setBusyText, placement }: LogoUploadOptions) {
  /** The stored logo's path relative to "/api/"; "" for none. */
  const [logo, setLogo] = useState('');
  /** The just-picked picture, shown in place of the stored logo; null for the stored one. */
  const [pickedUri, setPickedUri] = useState<string | null>(null);

  /** Shows the stored logo of that path (a form's refill, or the file the service just kept). */
  const showStoredLogo = useCallback((path: string) => {
    setLogo(path);
    setPickedUri(null);
  }, []);

  const changeLogo = useCallback(async () => {
    let store: StoreRecord | null;
    try {
      store = readStore();
      if (store === null) throw new Error('There is no store to change the logo of');
    } catch (error) {
      logError('An error occurred in ChangeLogo:', error);
      return;
    }
    let file;
    try {
      file = await imagePicker.pickLogo();
    } catch (error) {
      logError('An error occurred in ChangeLogo:', error);
      return;
    }
    if (file === null) {
      logInfo('ChangeLogo: the picture pick was cancelled');
      return;
    }
    setPickedUri(file.uri);
    setBusyText(UPLOADING_LOGO);
    let reply: UploadReply;
    try {
      reply = await uploadFile(UPLOAD_PATHS.storeLogo, ownerId(store), file);
    } catch (error) {
      // Already logged by the upload.
      setPickedUri(null);
      setBusyText(null);
      showConnectionError(error, placement);
      return;
    }
    try {
      const outcome = writeLogoReply(store, reply);
      if (!outcome.counted) {
        setPickedUri(null);
        showServiceError(reply, placement);
      } else if (outcome.logo) {
        // The stored file now stands for the logo: show it as the service serves it.
        showStoredLogo(outcome.logo);
      }
    } catch (error) {
      logError('An error occurred in ChangeLogo:', error);
      setPickedUri(null);
      showUnexpectedError(error, placement);
    } finally {
      setBusyText(null);
    }
  }, [readStore, ownerId, setBusyText, placement, showStoredLogo]);

  return { logo, pickedUri, showStoredLogo, changeLogo };
}

/** Where a store form's check failures show: above the save button. */
const CHECK_TOAST: ToastPlacement = { position: 'bottom', bottomOffset: 80 };

type StoreSave<R> = {
  /** The form's first failed check; null when the form is fit to send. */
  failure: FormFailure | null;
  /** The save's name in the log ("SaveTaxInfo"). */
  name: string;
  busy: string;
  send: (store: StoreRecord) => Promise<Outcome<R>>;
};

/**
 * A settings form of the store under `curStore`: fills from that store on every
 * focus (`fill` must keep its identity), and saves it with one action whose
 * accepted reply is written back before the store settings menu opens again.
 * `saved` stays true after an accepted save, so the same record is not sent twice.
 */
export function useStoreSettingsForm(navigation: FocusEvents & ActionNavigation, fill: (store: StoreRecord) => void) {
  const [saved, setSaved] = useState(false);
  const action = useAction(navigation);
  const { run } = action;

  const fillFromStore = useCallback(() => {
    try {
      const store = readEditedStore();
      if (store !== null) fill(store);
    } catch (error) {
      logError('An error occurred in init:', error);
    }
  }, [fill]);
  useOnFocus(navigation, fillFromStore);

  const save = useCallback(
    <R extends Record<string, unknown>>({ failure, name, busy, send }: StoreSave<R>) => {
      if (failure) {
        showError(failure.title, failure.detail, CHECK_TOAST);
        return;
      }
      const store = readEditedStore();
      if (store === null) {
        logError(`An error occurred in ${name}:`, new Error('There is no store to save'));
        return;
      }
      void run<R>({
        busy,
        send: () => send(store),
        accepted: (reply) => {
          writeStoreReply(reply, { editedStoreId: store.id, writeCurStore: true });
          setSaved(true);
        },
        after: (_reply, guard) => guard.navigate('StoreSettings'),
      });
    },
    [run],
  );

  return { ...action, saved, save };
}
