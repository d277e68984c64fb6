// The floor of the stack: the same Expo, React Native and react-native-web as the app, one text.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function Blank() {
  return createElement(Text, { accessibilityRole: 'header' }, 'Blank app');
}

registerRootComponent(Blank);
