/*
 * Shows the fee balance under the assets title, with a section loader around the row only, so the
 * title stays in place during a load.
 */
import { memo } from 'react';
import { Card } from '../../../ui/Card';
import { SectionLoader } from '../../../ui/SectionLoader';
import { CardTitle, homeCardStyles, InfoRow } from './InfoRow';

export interface AssetsCardProps {
  loading: boolean;
  /**
   * When false the row is left out, rather than showing a balance of 0.
   */
  hasWallet: boolean;
  feeBalance: number;
}

export const AssetsCard = memo(function AssetsCard({
  loading,
  hasWallet,
  feeBalance,
}: AssetsCardProps) {
  return (
    <Card style={homeCardStyles.card}>
      <CardTitle>총 자산</CardTitle>
      <SectionLoader loading={loading} minHeight={150}>
        {hasWallet ? <InfoRow label="수수료 잔액:">{`${feeBalance} USDT`}</InfoRow> : null}
      </SectionLoader>
    </Card>
  );
});
