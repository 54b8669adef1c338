// The side drawer's content. It shows nothing while nobody is signed in.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useDrawerStatus } from '@react-navigation/drawer';
import { View } from 'react-native';

export function DrawerContent(_props: DrawerContentComponentProps) {
  const status = useDrawerStatus();
  return <View style={{ flex: 1 }} testID={`drawer-${status}`} />;
}
