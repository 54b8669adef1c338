// What a form screen hands down to its fields: the submit that Enter in the
// last field runs on the web (a phone keyboard's "done" key alike), and
// whether its buttons are locked because a save was accepted and the screen
// is about to move on.
import { createContext, useContext } from 'react';

export const FormSubmitContext = createContext<(() => void) | null>(null);

export const useFormSubmit = () => useContext(FormSubmitContext);

export const FormLockedContext = createContext(false);

export const useFormLocked = () => useContext(FormLockedContext);
