/*
 * Shows the terms in a scroll box of fixed height and reports the user's choice through two
 * callbacks. The scroll offset and the two measured heights live in refs, filled by the scroll,
 * layout and content-size events. A page button reads them, lets termsPageTarget work out the next
 * offset, scrolls there and records it. Both choices can be pressed at once, with no need to reach
 * the end of the text.
 */
import { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { COLORS } from '../../ui/colors';
import { registerStyles } from './registerStyles';
import { termsPageTarget } from './termsPaging';
import { TERMS_TEXT } from './registerTerms';

interface TermsPhaseProps {
  onAgree: () => void;
  onRefuse: () => void;
}

/** The terms of service in a box of their own, with page buttons, and the choice to agree. */
export function TermsPhase({ onAgree, onRefuse }: TermsPhaseProps) {
  const scrollRef = useRef<ScrollView>(null);
  // Tracked in a ref: only the page buttons read it, nothing is drawn from it.
  const position = useRef(0);
  // A height of 0 means not measured yet; maxOffset gives no limit until both are known.
  const extent = useRef({ box: 0, content: 0 });

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current = nativeEvent.contentOffset.y;
    // Both heights are replaced together, and only when the event carries two positive ones. A
    // missing or zero size fails the comparison and leaves what the layout events stored.
    if (nativeEvent.layoutMeasurement?.height > 0 && nativeEvent.contentSize?.height > 0) {
      extent.current = {
        box: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
    }
  };
  // The last offset the text can scroll to: a box of 300 and a content of 2300 give 2000.
  // Undefined makes termsPageTarget use its unlimited default, and the negative result of a text
  // shorter than its box becomes 0 there.
  const maxOffset = () => {
    const { box, content } = extent.current;
    return box > 0 && content > 0 ? content - box : undefined;
  };
  const page = (direction: 'up' | 'down') => {
    const y = termsPageTarget(position.current, direction, maxOffset());
    scrollRef.current?.scrollTo({ y, animated: true });
    // Recorded without waiting for a scroll event, so two quick presses from 0 aim at 300 and then
    // 600. Events during the animation overwrite it with the offset really reached.
    position.current = y;
  };

  return (
    <>
      <AppText accessibilityRole="header" style={registerStyles.title}>
        이용약관 동의
      </AppText>
      <View style={styles.box}>
        <ScrollView
          ref={scrollRef}
          accessibilityLabel="이용약관"
          // Reachable by the keyboard, so the terms can be scrolled without a pointer.
          focusable
          style={styles.text}
          contentContainerStyle={styles.textContent}
          nestedScrollEnabled
          showsVerticalScrollIndicator
          persistentScrollbar
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={(e: LayoutChangeEvent) => {
            extent.current.box = e.nativeEvent.layout.height;
          }}
          onContentSizeChange={(_width, height) => {
            extent.current.content = height;
          }}
        >
          <AppText style={styles.terms}>{TERMS_TEXT}</AppText>
        </ScrollView>
        <View style={styles.pager}>
          <ActionButton title="▲ 이전 페이지" onPress={() => page('up')} size="small" />
          <ActionButton title="▼ 다음 페이지" onPress={() => page('down')} size="small" />
        </View>
      </View>
      <ActionButton
        title="동의"
        onPress={onAgree}
        variant="primary"
        size="large"
        style={registerStyles.gap}
      />
      <ActionButton
        title="비동의"
        onPress={onRefuse}
        variant="secondary"
        size="large"
        style={registerStyles.gap}
      />
    </>
  );
}

/**
 * The fixed height of the box bounds the flexible text area, which takes what the pager leaves;
 * without that bound the list would grow with its content and have nothing to scroll.
 */
const styles = StyleSheet.create({
  box: {
    height: 400,
    backgroundColor: COLORS.surface,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  text: { flex: 1 },
  textContent: { paddingBottom: 8 },
  terms: { color: COLORS.textPrimary, fontSize: 14, lineHeight: 21 },
  pager: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 12 },
});
