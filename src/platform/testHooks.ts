// Device: nothing is exposed.
import type { InstallTestHooks } from './testHooks.types';

export const installTestHooks: InstallTestHooks = () => undefined;
