// "Store Setup" as the step after creating a store: a saved update ends in the
// store switcher.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { RouteParams } from '../../core/routes';
import { StoreSetupForm } from '../components/StoreSetupForm';

export function StoreSetup3Screen({ navigation, route }: DrawerScreenProps<RouteParams, 'StoreSetup3'>) {
  // After store creation (opened with `refresh`) there is no way back: the road leads to the switcher.
  const withoutParams = !route.params || Object.keys(route.params).length === 0;
  return <StoreSetupForm navigation={navigation} showBack={withoutParams} variant="StoreSetup3" />;
}
