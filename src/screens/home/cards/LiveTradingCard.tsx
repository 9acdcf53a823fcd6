/*
 * Shows today's trade count and whether the bot runs, both worked out by the parent.
 */
import { memo } from 'react';
import { Card } from '../../../ui/Card';
import { cardStateText } from '../../../ui/accessibleColors';
import { CardTitle, homeCardStyles, InfoRow } from './InfoRow';

export interface LiveTradingCardProps {
  trades: number;
  /**
   * Selects the text and its colour together, so they cannot contradict each other.
   */
  running: boolean;
}

export const LiveTradingCard = memo(function LiveTradingCard({
  trades,
  running,
}: LiveTradingCardProps) {
  return (
    <Card style={homeCardStyles.card}>
      <CardTitle>실시간 매매 현황</CardTitle>
      <InfoRow label="오늘 거래:">{`${trades}건`}</InfoRow>
      <InfoRow label="봇 상태:" color={cardStateText(running)}>
        {running ? '실행 중' : '중지됨'}
      </InfoRow>
    </Card>
  );
});
