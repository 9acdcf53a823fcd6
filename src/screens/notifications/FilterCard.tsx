/*
 * Draws the filter card of the notification screen: a row of read states, a row of kinds and a row
 * with two actions on the whole list. It keeps no state of its own: the chosen values come in as
 * props, a press goes out through a callback, and the highlight moves only when the parent passes
 * the new value back.
 */
import { StyleSheet, View } from 'react-native';

import { ActionButton } from '../../ui/ActionButton';
import { Card } from '../../ui/Card';
import type { CategoryFilter, ReadFilter } from './notificationView';

/**
 * Value and label, drawn in this order. The value is also the React key, so it must be unique
 * within its list.
 */
const READ_FILTERS: [ReadFilter, string][] = [
  ['all', '전체'],
  ['unread', '읽지 않음'],
  ['read', '읽음'],
];

const CATEGORY_FILTERS: [CategoryFilter, string][] = [
  ['all', '전체종류'],
  ['bot', '봇알림'],
  ['notice', '공지'],
];

export interface FilterCardProps {
  read: ReadFilter;
  category: CategoryFilter;
  onRead(value: ReadFilter): void;
  onCategory(value: CategoryFilter): void;
  onMarkAllRead(): void;
  onDeleteAll(): void;
}

/**
 * `T` ties the options, the value and the callback to one union, so the compiler rejects a row
 * that mixes read states with kinds.
 */
function Row<T extends string>({
  options,
  value,
  onPick,
}: {
  options: [T, string][];
  value: T;
  onPick(value: T): void;
}) {
  return (
    <View style={styles.row}>
      {options.map(([option, title]) => (
        <ActionButton
          key={option}
          title={title}
          size="small"
          variant={option === value ? 'primary' : 'secondary'}
          selected={option === value}
          onPress={() => onPick(option)}
          style={styles.button}
        />
      ))}
    </View>
  );
}

export function FilterCard({
  read,
  category,
  onRead,
  onCategory,
  onMarkAllRead,
  onDeleteAll,
}: FilterCardProps) {
  return (
    <Card style={styles.card}>
      <Row options={READ_FILTERS} value={read} onPick={onRead} />
      <Row options={CATEGORY_FILTERS} value={category} onPick={onCategory} />
      <View style={styles.row}>
        <ActionButton
          title="모두 읽음"
          size="small"
          variant="secondary"
          onPress={onMarkAllRead}
          style={styles.button}
        />
        <ActionButton
          title="모두 삭제"
          size="small"
          variant="secondary"
          onPress={onDeleteAll}
          style={styles.button}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  row: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  button: { flex: 1, paddingHorizontal: 8 },
});
