/*
 * Shows mode, risk level, coins and start time of a bot known only from a single info record,
 * without a stop control of its own.
 */
import { memo } from 'react';
import { modeLabel } from '../../../core/botAPI';
import { Card } from '../../../ui/Card';
import { formatServiceTime } from '../../dates';
import { coinText, plainText } from '../homeValues';
import { CardTitle, homeCardStyles, InfoRow } from './InfoRow';

/** The running bot, shown while the active-bot list is empty. */
export const SingleBotCard = memo(function SingleBotCard({
  info,
}: {
  /**
   * Field types aren't guaranteed, so the values go through the shared text helpers; the start
   * time is given `'-'` as its fallback.
   */
  info: Record<string, unknown>;
}) {
  return (
    <Card variant="success" style={homeCardStyles.card}>
      <CardTitle>활성 봇 정보</CardTitle>
      <InfoRow label="모드:">{`${modeLabel(info.mode)} ${plainText(info.risk_level)}`}</InfoRow>
      <InfoRow label="코인:">{coinText(info.coins)}</InfoRow>
      <InfoRow label="시작 시간:">{formatServiceTime(info.started_at, '-')}</InfoRow>
    </Card>
  );
});
