import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TextDefaultProvider, type TextDefault } from './AppText';

const picture = require('../../assets/background.jpg');

// Texts without any style of their own read white on the picture.
const WHITE_TEXT: TextDefault = { color: '#FFFFFF', appliesTo: 'unstyled' };

export interface BackgroundProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function Background({ children, style }: BackgroundProps) {
  return (
    <ImageBackground
      source={picture}
      resizeMode="cover"
      style={[styles.root, style]}
      imageStyle={styles.picture}
    >
      <StatusBar style="light" />
      <TextDefaultProvider value={WHITE_TEXT}>{children}</TextDefaultProvider>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The picture's own base colour, so white text stays readable before the image has loaded.
  root: { flex: 1, backgroundColor: '#0A1A3F' },
  // Without a size the browser build gives the picture its own 1920-unit height.
  picture: { width: '100%', height: '100%' },
});
