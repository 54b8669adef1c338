// The later screens of the stores: set-up, settings, switching: one chunk of the
// browser build, fetched when the first of them opens (see ../screens.tsx).
import { DisableStoreScreen } from '../../stores/screens/DisableStore';
import { ManageStoresScreen } from '../../stores/screens/ManageStores';
import { StoreLoyaltySettingsScreen } from '../../stores/screens/StoreLoyaltySettings';
import { StoreProfileSettingsScreen } from '../../stores/screens/StoreProfileSettings';
import { StoreSettingsScreen } from '../../stores/screens/StoreSettings';
import { StoreSetupScreen } from '../../stores/screens/StoreSetup';
import { StoreSetup2Screen } from '../../stores/screens/StoreSetup2';
import { StoreSetup3Screen } from '../../stores/screens/StoreSetup3';
import { StoreSetupQuickScreen } from '../../stores/screens/StoreSetupQuick';
import { StoreSwitcherScreen } from '../../stores/screens/StoreSwitcher';
import { StoreTaxSettingsScreen } from '../../stores/screens/StoreTaxSettings';

/**
 * The keys are the names screens.tsx hands to its `stores` helper, which looks them up here once
 * this module has arrived: `stores('StoreSetup2')` ends at `SCREENS['StoreSetup2']` and so at
 * StoreSetup2Screen. The helper's parameter type is inferred from these keys, so renaming or
 * removing one breaks the type check there and not at run time. Importing this module pulls in
 * every screen above, so each import added here makes the whole group heavier.
 */
export const SCREENS = {
  DisableStore: DisableStoreScreen,
  ManageStores: ManageStoresScreen,
  StoreLoyaltySettings: StoreLoyaltySettingsScreen,
  StoreProfileSettings: StoreProfileSettingsScreen,
  StoreSettings: StoreSettingsScreen,
  StoreSetup: StoreSetupScreen,
  StoreSetup2: StoreSetup2Screen,
  StoreSetup3: StoreSetup3Screen,
  StoreSetupQuick: StoreSetupQuickScreen,
  StoreSwitcher: StoreSwitcherScreen,
  StoreTaxSettings: StoreTaxSettingsScreen,
};
