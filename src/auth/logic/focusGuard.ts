// A reply may arrive after the user left the screen that sent its request:
// it still updates storage, but it must not pull the user back.

type FocusAwareNavigation = {
  navigate: (...args: never[]) => void;
  isFocused: () => boolean;
};

export type Navigator = { navigate: (...args: never[]) => void };

/** A navigator that opens routes only while the screen's route has the focus. */
export function whileFocused(navigation: FocusAwareNavigation): Navigator {
  const navigate = navigation.navigate as (...args: unknown[]) => void;
  return {
    navigate: ((...args: unknown[]) => {
      if (navigation.isFocused()) navigate(...args);
    }) as Navigator['navigate'],
  };
}
