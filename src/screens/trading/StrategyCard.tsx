/*
 * Draws one card with a section per bot mode and, in each section, a button per strategy of that
 * mode. It holds no state: the current choice comes in as `mode` and `strategy`, and a press hands
 * the button's own mode and strategy back through `onPress`, so the parent decides whether the
 * choice changes.
 */
import { StyleSheet, View } from 'react-native';

import { modeLabel, type BotMode } from '../../core/botAPI';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/colors';
import { ChoiceButton } from './ChoiceButton';
import { MODES, STRATEGIES, type Strategy } from './strategies';

export interface StrategyCardProps {
  /**
   * Level "A" exists in both modes, so a button is selected only when mode and level both match;
   * null in either selects none.
   */
  mode: BotMode | null;
  strategy: Strategy | null;
  onPress: (mode: BotMode, entry: Strategy) => void;
}

/**
 * Text only: marked buttons still get `onPress`, so the parent must handle presses in that mode.
 */
const NOT_RELEASED_MARK = '준비 중';

/** The ten strategy buttons: "안정형" A to E over "공격형" A to E. */
export function StrategyCard({ mode, strategy, onPress }: StrategyCardProps) {
  return (
    <Card style={styles.card}>
      {MODES.map((each) => (
        <View key={each} style={styles.section}>
          <AppText accessibilityRole="header" style={styles.heading}>
            {modeLabel(each)}
          </AppText>
          <View style={styles.grid}>
            {STRATEGIES[each].map((entry) => (
              <ChoiceButton
                key={entry.level}
                label={`${modeLabel(each)} ${entry.level}`}
                selected={mode === each && strategy?.level === entry.level}
                // Known before the risk notice: this mode is not released yet.
                mark={each === 'aggressive' ? NOT_RELEASED_MARK : undefined}
                onPress={() => onPress(each, entry)}
              />
            ))}
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 24 },
  section: { marginVertical: 6 },
  heading: { fontSize: 17, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
