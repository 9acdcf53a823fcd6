// A card of small buttons of which one is chosen: the period and the coin filter.
import { StyleSheet, View } from 'react-native';

import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { COLORS } from '../../ui/colors';

/**
 * `K` is the union of the option keys, so `chosen` and the argument of `onChoose` are checked
 * against the same keys as `options`.
 */
export interface ChoiceCardProps<K extends string> {
  title: string;
  options: readonly { key: K; button: string }[];
  chosen: K;
  onChoose(key: K): void;
}

/**
 * Keeps no state: a press only reports its key, and the mark moves when the parent passes a new
 * `chosen`. Pressing the chosen button reports its key again, and a `chosen` that matches no
 * option leaves all of them unmarked.
 */
export function ChoiceCard<K extends string>({
  title,
  options,
  chosen,
  onChoose,
}: ChoiceCardProps<K>) {
  return (
    <Card style={styles.card}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.row} role="group" accessibilityLabel={title}>
        {options.map(({ key, button }) => (
          <ActionButton
            key={key}
            title={button}
            size="small"
            variant={key === chosen ? 'primary' : 'secondary'}
            selected={key === chosen}
            onPress={() => onChoose(key)}
            style={styles.button}
          />
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.textPrimary, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, paddingHorizontal: 4 },
});
