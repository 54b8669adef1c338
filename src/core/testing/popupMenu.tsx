// Tests: the menu library places its options from native layout measurements
// that tests do not have; this stand-in opens on the trigger and runs
// `onSelect` alike.
import type { ReactNode } from 'react';
import { createContext, useContext, useState } from 'react';
import { Pressable, View } from 'react-native';

type Children = { children?: ReactNode };

const Open = createContext({ open: false, setOpen: (_open: boolean): void => undefined });

export const MenuProvider = ({ children }: Children) => <>{children}</>;

export function Menu({ children }: Children) {
  const [open, setOpen] = useState(false);
  return <Open.Provider value={{ open, setOpen }}>{children}</Open.Provider>;
}

export function MenuTrigger({ children, testID }: Children & { testID?: string }) {
  const { setOpen } = useContext(Open);
  return (
    <Pressable onPress={() => setOpen(true)} testID={testID}>
      {children}
    </Pressable>
  );
}

export const MenuOptions = ({ children }: Children) => (useContext(Open).open ? <View>{children}</View> : null);

export function MenuOption({ children, onSelect }: Children & { onSelect?: () => void }) {
  const { setOpen } = useContext(Open);
  return (
    <Pressable
      onPress={() => {
        setOpen(false);
        onSelect?.();
      }}
    >
      {children}
    </Pressable>
  );
}
