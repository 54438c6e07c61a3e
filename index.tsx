import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Scrivola</Text>;
}

registerRootComponent(Placeholder);
