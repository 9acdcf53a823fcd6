/*
 * Lists the first steps of a new user as pressable rows and leads each press to the place where
 * that step is done. The steps arrive finished from the parent, with title, reason, target tab and
 * done flag; the card neither works out nor changes progress. A press goes through `openStep`,
 * which picks the navigation by the step's tab.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { openDeposit, openKeySettings } from '../../landings';
import type { MainTabParamList } from '../../../app/routes';
import { TEXT_ON_CARD } from '../../../ui/accessibleColors';
import { AppText } from '../../../ui/AppText';
import { Card } from '../../../ui/Card';
import { COLORS } from '../../../ui/colors';
import { MIN_TAP } from '../../../ui/layout';
import type { StartStep } from '../startGuide';
import { CardTitle, homeCardStyles } from './InfoRow';

/**
 * Typed by the tab routes, so a step naming an unknown tab fails to compile in `openStep`.
 */
type TabNavigation = NavigationProp<MainTabParamList>;

/** Each step opens the card where it is taken: the deposit card, the key card, the bot choice. */
function openStep(navigation: TabNavigation, step: StartStep): void {
  // Wallet and Settings go through the landing helpers, which aim at a card inside the tab; any
  // other step opens its tab as it is.
  if (step.tab === 'Wallet') openDeposit(navigation);
  else if (step.tab === 'Settings') openKeySettings(navigation);
  else navigation.navigate(step.tab);
}

/** What a newcomer does first: three steps, each ticked when done, each with why it is needed. */
export function StartGuideCard({ steps }: { steps: readonly StartStep[] }) {
  // Needs a navigator above it in the tree; the hook throws without one.
  const navigation = useNavigation<TabNavigation>();
  // The tab serves as the key, so two steps must not share one. A finished second step shows a
  // tick in place of its number, while its spoken label still begins with `2.` and ends in `, 완료`.
  // Finished steps stay pressable.
  return (
    <Card variant="info" style={homeCardStyles.card}>
      <CardTitle>시작하기</CardTitle>
      {steps.map((step, index) => (
        <Pressable
          key={step.tab}
          accessibilityRole="button"
          accessibilityLabel={`${index + 1}. ${step.title}${step.done ? ', 완료' : ''}`}
          accessibilityHint={step.why}
          onPress={() => openStep(navigation, step)}
          style={({ pressed }) => [styles.step, pressed && styles.pressed]}
        >
          <View style={[styles.mark, step.done && styles.markDone]}>
            <AppText style={[styles.markText, step.done && styles.markTextDone]}>
              {step.done ? '✓' : String(index + 1)}
            </AppText>
          </View>
          <View style={styles.text}>
            <AppText style={[styles.title, step.done && styles.titleDone]}>{step.title}</AppText>
            <AppText style={styles.why}>{step.why}</AppText>
          </View>
          <AppText style={styles.chevron}>›</AppText>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * `mark` is a circle because its radius of 13 is half its side of 26. The `Done` styles come later
 * in their style arrays, so their colours override the base ones.
 */
const styles = StyleSheet.create({
  step: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP,
    gap: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.7 },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 2,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDone: { backgroundColor: TEXT_ON_CARD.success, borderColor: TEXT_ON_CARD.success },
  markText: { fontSize: 13, fontWeight: '700', color: COLORS.primary },
  markTextDone: { color: COLORS.surface },
  text: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: COLORS.textPrimary },
  why: { fontSize: 13, lineHeight: 18, color: TEXT_ON_CARD.secondary, marginTop: 2 },
  titleDone: { color: TEXT_ON_CARD.secondary, textDecorationLine: 'line-through' },
  chevron: { fontSize: 22, color: TEXT_ON_CARD.secondary },
});
