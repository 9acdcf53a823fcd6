import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

// What scrolls beneath the translucent tab bar is blurred, so page text never runs into the
// labels. Phones blur natively (Android without a blur target shows the plain tint); the
// browser gets a CSS backdrop blur from the library's web view.
export function TabBarBackdrop() {
  // The bar keeps its own translucent white; the blur adds as little white as it can.
  return <BlurView tint="default" intensity={30} style={StyleSheet.absoluteFill} />;
}
