// The one road for a screen's writes. A screen hands `run` the busy line, the
// request to send and what to do with an accepted reply; the hook shows the
// busy view, waits for the outcome and reports every other outcome the same
// way on every screen:
//   refused     "Error" with the service's text
//   connection  "Connection Error" with the failure's text
//   unexpected  "Unexpected Error" (also when taking in an accepted reply throws),
//               or the action's own toast for a failure before the reply
// A reply that arrives after the user left the screen still goes through
// `accepted` (storage is updated), but the screen's moves are dropped: `after`
// and the guard's `navigate` only act while the screen has the focus.
// After an accepted save the form stays `saved` until the move it set off
// (often a short wait, so the success can be seen) has been made: its buttons
// are disabled and `run` sends nothing, so one tap gives one record.
import { useCallback, useMemo, useRef, useState } from 'react';

import { logError } from '../log';
import type { FocusGuard, FocusNavigation } from '../navigation';
import { useFocusGuard } from '../navigation';
import type { ToastPlacement } from '../toast';
import { showConnectionError, showError, showServiceError, showUnexpectedError } from '../toast';

/** How one call of an action ended; `callAction` gives exactly this. */
export type Outcome<R> =
  | { kind: 'accepted'; reply: R }
  | { kind: 'refused'; errormsg: string; reply: unknown }
  | { kind: 'connection'; error: unknown }
  | { kind: 'unexpected'; error: unknown };

export type ActionRun<R> = {
  /** The busy view's line while the request runs ("Saving full name..."). */
  busy: string;
  send: () => Promise<Outcome<R>>;
  /** Takes an accepted reply in: storage writes and the success toast. Runs even when the screen was left. */
  accepted: (reply: R) => void;
  /**
   * A follow-up read after an accepted change (the user's stores anew...).
   * Its failure is logged and `after` still runs: the change was made.
   */
  refresh?: { busy?: string; run: (reply: R) => Promise<unknown> };
  /** The screen's move once all is done; dropped when the user left the screen. */
  after?: (reply: R, guard: FocusGuard) => void;
  /** A refusal the screen shows itself; return true when it did. */
  refused?: (errormsg: string, reply: unknown) => boolean;
  /** Where the failure toasts show (the top, by default). */
  placement?: ToastPlacement;
  /** Where the "Connection Error" toast shows, when not where the others do. */
  connectionPlacement?: ToastPlacement;
  /** A label for the log lines of this action's failures. */
  label?: string;
  /** The toast of an unexpected failure before the reply, when the action says it otherwise than "Unexpected Error". */
  unexpected?: { title: string; detail: string };
};

export type ActionState = {
  /** The busy view's line, or null when no request runs. */
  busyText: string | null;
  /** Shows (or with null ends) the busy view for work that is not an action (a picture being picked). */
  setBusyText: (text: string | null) => void;
  /**
   * True from an accepted save until the moves its `after` set have been
   * made: the form shows its buttons disabled (`FormScreen`'s `locked`).
   */
  saved: boolean;
  /** Sends one action; a second run while one is under way, or while `saved`, is ignored, so a double tap sends once. */
  run: <R>(action: ActionRun<R>) => Promise<Outcome<R> | null>;
  /** The screen's focus guard, for moves outside `run`. */
  guard: FocusGuard;
};

const DEFAULT_LABEL = 'An error occurred in apipost response:';

/**
 * Shows the toast of an outcome that was not accepted, the same on every
 * screen; an unexpected failure is logged under `label` as well. For writes
 * that cannot go through `run` (several may be under way at once).
 */
export function reportFailure(
  outcome: Exclude<Outcome<unknown>, { kind: 'accepted' }>,
  placement?: ToastPlacement,
  label = DEFAULT_LABEL,
): void {
  switch (outcome.kind) {
    case 'refused':
      showServiceError(outcome.reply, placement);
      return;
    case 'connection':
      showConnectionError(outcome.error, placement);
      return;
    case 'unexpected':
      logError(label, outcome.error);
      showUnexpectedError(outcome.error, placement);
  }
}

export function useAction(navigation: FocusNavigation): ActionState {
  const guard = useFocusGuard(navigation);
  const [busyText, setBusyText] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async <R,>(action: ActionRun<R>): Promise<Outcome<R> | null> => {
      if (running.current) return null;
      running.current = true;
      const label = action.label ?? DEFAULT_LABEL;
      setBusyText(action.busy);
      // Set once the change is taken in: the lock then lasts until the screen has moved on.
      let holding = false;
      let outcome: Outcome<R>;
      try {
        outcome = await action.send();
      } catch (error) {
        outcome = { kind: 'unexpected', error };
      }
      try {
        switch (outcome.kind) {
          case 'refused':
            if (!action.refused?.(outcome.errormsg, outcome.reply)) reportFailure(outcome, action.placement, label);
            return outcome;
          case 'connection':
            reportFailure(outcome, action.connectionPlacement ?? action.placement, label);
            return outcome;
          case 'unexpected':
            if (action.unexpected) {
              logError(label, outcome.error);
              showError(action.unexpected.title, action.unexpected.detail, action.placement);
            } else reportFailure(outcome, action.placement, label);
            return outcome;
          case 'accepted':
            break;
        }
        const { reply } = outcome;
        try {
          action.accepted(reply);
        } catch (error) {
          // The change may be saved, but the device could not take it in: say so rather than stay silent.
          logError(label, error);
          showUnexpectedError(error, action.placement);
          return outcome;
        }
        if (action.refresh) {
          if (action.refresh.busy) setBusyText(action.refresh.busy);
          try {
            await action.refresh.run(reply);
          } catch (error) {
            logError('An error occurred in refresh:', error);
          }
        }
        setBusyText(null);
        if (action.after && guard.stillHere()) {
          holding = true;
          setSaved(true);
          action.after(reply, guard);
        }
        return outcome;
      } finally {
        setBusyText(null);
        if (holding) {
          guard.settled(() => {
            running.current = false;
            setSaved(false);
          });
        } else {
          running.current = false;
        }
      }
    },
    [guard],
  );

  return useMemo(() => ({ busyText, setBusyText, saved, run, guard }), [busyText, saved, run, guard]);
}
