// Tests: icon fonts need the asset loader, which tests do not resolve; the
// glyph's name stands in for the icon.
import { Text } from 'react-native';

export default function IconStub({ name }: { name: string }) {
  return <Text>{name}</Text>;
}
