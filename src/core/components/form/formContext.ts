// What a form screen hands down to its fields: the submit that Enter in the
// last field runs on the web (a phone keyboard's "done" key alike).
import { createContext, useContext } from 'react';

export const FormSubmitContext = createContext<(() => void) | null>(null);

export const useFormSubmit = () => useContext(FormSubmitContext);
