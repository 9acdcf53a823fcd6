/*
 * Shows the bot's current state in a card, with a reload spinner, a failure message and a retry
 * button. The caller owns all the data: `ModeStatusCard` decides from `loading`, `answered` and
 * `error` which parts appear, and hands the status to `StateRows`. Failure and state are separate
 * parts, so an error from a reload can stand above the rows of an earlier answer.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { ActionButton } from '../../ui/ActionButton';
import { Card } from '../../ui/Card';
import { cardStateText, TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { SectionLoader } from '../../ui/SectionLoader';
import { isRunningValue } from '../../core/botLabels';
import { warningText, type ModeBotStatus } from './modeChecks';

export interface ModeStatusCardProps {
  loading: boolean;
  /**
   * May be null even when `answered` is true; `StateRows` then counts zero active bots.
   */
  botStatus: ModeBotStatus | null;
  /**
   * False brings up the warning box, whose text `warningText` picks from the status.
   */
  canStartBot: boolean;
  /** A load has answered: before that there is no state to show. */
  answered: boolean;
  /** Why the latest load failed. */
  error: string | null;
  /**
   * Called by the retry button, which is there just while `error` holds text.
   */
  onRetry(): void;
}

export function ModeStatusCard({
  loading,
  botStatus,
  canStartBot,
  answered,
  error,
  onRetry,
}: ModeStatusCardProps) {
  // For a first load, `loading` is true and `answered` false, so the outer loader is active. If
  // that load fails, the heading and the error appear without state rows. On a reload `answered`
  // is still true, so the outer loader stays off and the small one appears in the heading row.
  return (
    <Card style={styles.card}>
      {/* A reload keeps the last state shown, its spinner beside the heading. */}
      <SectionLoader loading={loading && !answered} minHeight={96}>
        <View style={styles.headingRow}>
          <AppText accessibilityRole="header" style={styles.heading}>
            현재 상태
          </AppText>
          {loading ? <SectionLoader loading /> : null}
        </View>
        {error ? (
          <View style={styles.failure}>
            <AppText style={styles.errorText}>{`오류: ${error}`}</AppText>
            <ActionButton title="다시 시도" size="small" onPress={onRetry} />
          </View>
        ) : null}
        {answered ? <StateRows botStatus={botStatus} canStartBot={canStartBot} /> : null}
      </SectionLoader>
    </Card>
  );
}

/** The state of the last load that answered. */
function StateRows({
  botStatus,
  canStartBot,
}: {
  botStatus: ModeBotStatus | null;
  canStartBot: boolean;
}) {
  // The raw `is_running` value goes through `isRunningValue` because servers may send it as a
  // number or a boolean, and the same helper serves the duplicate check before a start.
  const running = isRunningValue(botStatus?.is_running);
  // The `?.` covers a null status alone: a status that is present must carry an `active_bots`
  // array, or reading `length` throws.
  const activeCount = botStatus?.active_bots.length ?? 0;
  // The count row is left out at zero. It depends on the list's length and not on `running`, so
  // the two rows are decided independently.
  return (
    <>
      <View style={styles.row}>
        <AppText style={styles.label}>봇 상태:</AppText>
        <AppText style={[styles.value, { color: cardStateText(running) }]}>
          {running ? '실행 중' : '정지됨'}
        </AppText>
      </View>
      {activeCount > 0 ? (
        <View style={styles.row}>
          <AppText style={styles.label}>활성 봇:</AppText>
          <AppText style={styles.value}>{`${activeCount}개`}</AppText>
        </View>
      ) : null}
      {!canStartBot ? (
        <View style={styles.warning}>
          <AppText style={styles.warningText}>{warningText(botStatus)}</AppText>
        </View>
      ) : null}
    </>
  );
}

/**
 * `errorText` takes the colour that `cardStateText` gives a bot that is not running, so a failure
 * and a stopped state look alike.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 24 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: COLORS.textPrimary },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  label: { fontSize: 15, color: TEXT_ON_CARD.secondary },
  value: { fontSize: 15, fontWeight: '600', color: COLORS.textPrimary },
  failure: { gap: 8, alignItems: 'flex-start', marginBottom: 8 },
  errorText: { fontSize: 14, color: cardStateText(false) },
  warning: {
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FEF3C7',
    borderLeftWidth: 4,
    borderLeftColor: COLORS.warning,
  },
  warningText: { fontSize: 14, color: '#92400E' },
});
