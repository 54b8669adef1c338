// "Store Setup" from the dashboard: the owner finishes the current store's
// profile; a saved update opens the store's dashboard.
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { RouteParams } from '../../core/routes';
import { StoreSetupForm } from '../components/StoreSetupForm';

export function StoreSetupScreen({ navigation }: DrawerScreenProps<RouteParams, 'StoreSetup'>) {
  return <StoreSetupForm navigation={navigation} showBack variant="StoreSetup" />;
}
