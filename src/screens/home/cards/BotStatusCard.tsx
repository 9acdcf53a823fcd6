/*
 * Shows whether the bot runs, how many bots are active, the fee balance and, when the service sent
 * one, the bot's configuration. The status arrives as an untyped record, so its values pass
 * through a check or a formatter before they reach the screen.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { modeLabel } from '../../../core/botAPI';
import { AppText } from '../../../ui/AppText';
import { Card } from '../../../ui/Card';
import { cardStateText, TEXT_ON_CARD } from '../../../ui/accessibleColors';
import { COLORS } from '../../../ui/colors';
import { isRunningValue } from '../../../core/botLabels';
import { formatUsdt } from '../../amounts';
import { coinText, plainText } from '../homeValues';
import { CardTitle, homeCardStyles, InfoRow } from './InfoRow';
import { isServiceRecord } from '../../../core/serviceValues';

export interface BotStatusCardProps {
  status: Record<string, unknown>;
  /**
   * Counted by the parent from the active-bot list, not read from `status`, so the two can differ:
   * a running status may stand beside a count of 0.
   */
  activeCount: number;
}

/**
 * A null or missing `fee_balance` is formatted as `'0'`; a numeric 0 passes through `??`
 * unchanged.
 */
export const BotStatusCard = memo(function BotStatusCard({
  status,
  activeCount,
}: BotStatusCardProps) {
  // Read once through the shared helper, since the service may send a number such as 0 or 1; card
  // variant, text colour and wording then agree.
  const running = isRunningValue(status.is_running);
  // Anything but a record becomes null, which leaves out the whole settings block and keeps the
  // field reads below from running on a missing object.
  const config = isServiceRecord(status.bot_config) ? status.bot_config : null;
  return (
    <Card variant={running ? 'success' : 'default'} style={homeCardStyles.card}>
      <CardTitle>봇 상태</CardTitle>
      <InfoRow label="상태:" color={cardStateText(running)}>
        {running ? '실행 중' : '정지'}
      </InfoRow>
      <InfoRow label="활성 봇 수:">{`${activeCount}개`}</InfoRow>
      <InfoRow label="수수료 잔액:">{formatUsdt(status.fee_balance ?? '0')}</InfoRow>
      {config ? (
        <>
          <AppText style={styles.label}>설정:</AppText>
          <AppText style={styles.line}>
            {`${modeLabel(config.bot_mode)} / 위험도 ${plainText(config.risk_level)}`}
          </AppText>
          <AppText style={styles.line}>{`코인: ${coinText(config.selected_coins)}`}</AppText>
        </>
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 15, color: TEXT_ON_CARD.secondary, marginTop: 8 },
  line: { fontSize: 15, color: COLORS.textPrimary, marginTop: 4 },
});
