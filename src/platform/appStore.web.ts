// Browser: the page is always the published version, so there is never an
// update to offer; the question is the browser's own confirm dialog.
import type { AppStoreListing } from './appStore.types';

export const appStore: AppStoreListing = {
  latestVersion: async () => '',
  storeUrl: async () => '',
  askToUpdate(title, message, onUpdate, onLater) {
    if (globalThis.confirm?.(`${title}\n\n${message}`)) onUpdate();
    else onLater();
  },
  openUrl: async (url) => {
    globalThis.open?.(url, '_blank', 'noopener');
  },
};
