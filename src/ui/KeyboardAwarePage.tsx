import { forwardRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface KeyboardAwarePageProps {
  children: ReactNode;
  /** Centre the content vertically when it is shorter than the screen. */
  centered?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  onLayout?: () => void;
  testID?: string;
  /** A pull-to-refresh control, where the page has one. */
  refreshControl?: ScrollViewProps['refreshControl'];
  onScrollBeginDrag?: ScrollViewProps['onScrollBeginDrag'];
}

/**
 * A scrolling form page that stays above the on-screen keyboard: taps reach buttons while the
 * keyboard is open, dragging hides it, and the end leaves room for the bottom inset.
 */
export const KeyboardAwarePage = forwardRef<ScrollView, KeyboardAwarePageProps>(
  function KeyboardAwarePage(
    {
      children,
      centered = false,
      contentStyle,
      onLayout,
      refreshControl,
      onScrollBeginDrag,
      testID,
    },
    ref,
  ) {
    const insets = useSafeAreaInsets();
    return (
      <KeyboardAvoidingView
        style={styles.flex}
        // iOS resizes nothing by itself; Android's window already shrinks, padding would double it.
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          ref={ref}
          style={styles.flex}
          contentContainerStyle={[
            styles.content,
            centered && styles.centered,
            { paddingBottom: 24 + insets.bottom },
            contentStyle,
          ]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onLayout={onLayout}
          refreshControl={refreshControl}
          onScrollBeginDrag={onScrollBeginDrag}
          testID={testID}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    );
  },
);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24 },
  centered: { justifyContent: 'center' },
});
