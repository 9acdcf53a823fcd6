// The wallet card: fee balance with its won value, the company's deposit address, the bot state;
// without wallet info, why, a retry and the address.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { parseLeadingNumber } from '../../core/numbers';
import { formatCurrency, formatUsdt } from '../amounts';
import { logText } from '../../core/errors';
import { showAlert } from '../../platform/alert';
import { copyText } from '../../platform/clipboard';
import { warn } from '../../platform/log';
import { ActionButton } from '../../ui/ActionButton';
import { AppText } from '../../ui/AppText';
import { Card } from '../../ui/Card';
import { cardStateText, TEXT_ON_CARD } from '../../ui/accessibleColors';
import { COLORS } from '../../ui/colors';
import { controlState } from '../../ui/controlState';
import { SectionLoader } from '../../ui/SectionLoader';
import type { Row } from './walletFormat';
import { walletStyles } from './walletStyles';

/**
 * `walletInfo`, `failure` and `loading` together choose what the card shows; `rate` and
 * `companyAddress` are passed on to whichever content that is.
 */
interface WalletCardProps {
  walletInfo: Row | null;
  /** Why there is no wallet info; shown with a retry instead of an empty card. */
  failure: string | null;
  onRetry: () => void;
  /**
   * True for the first load and for reloads alike. Only together with a missing `walletInfo` does
   * it replace the content with the loader.
   */
  loading: boolean;
  /**
   * Won for one USDT, multiplied with the fee balance.
   */
  rate: number;
  /**
   * An empty string means that no address is set.
   */
  companyAddress: string;
}

/**
 * Handles a failed copy itself, by a log line and an alert, so the press handler can drop the
 * promise with `void`.
 */
export async function copyAddress(address: string): Promise<void> {
  try {
    await copyText(address);
    // Comes after the await, so success is announced only once the copy has gone through.
    showAlert('복사 완료', '지갑 주소가 클립보드에 복사되었습니다.');
  } catch (e) {
    warn('[WalletScreen]', 'copy failed:', logText(e));
    showAlert('복사 실패', '주소를 복사하지 못했습니다. 주소를 길게 눌러 직접 복사해주세요.');
  }
}

/**
 * `walletInfo` is tested before `failure`: if a reload fails while older figures are held, the
 * figures stay and the failure text is not shown. With neither of them, and nothing loading, the
 * card stays empty.
 */
export function WalletCard({ walletInfo, failure, onRetry, loading, ...shown }: WalletCardProps) {
  // A reload keeps the figures of the last one in the card, with a small spinner beside them.
  return (
    <Card style={walletStyles.card}>
      <SectionLoader loading={loading && !walletInfo} minHeight={150}>
        {walletInfo ? (
          <WalletContent walletInfo={walletInfo} reloading={loading} {...shown} />
        ) : failure !== null ? (
          <WalletFailure failure={failure} onRetry={onRetry} {...shown} />
        ) : null}
      </SectionLoader>
    </Card>
  );
}

/**
 * The values both kinds of content receive through the `...shown` spread.
 */
type ShownProps = Pick<WalletCardProps, 'rate' | 'companyAddress'>;

function WalletContent({
  walletInfo,
  reloading,
  rate,
  companyAddress,
}: ShownProps & { walletInfo: Row; reloading: boolean }) {
  // A missing balance counts as 0, and `|| 0` turns an unreadable one (NaN) into 0 before the
  // multiplication. With a balance of '5000.0000' and a rate of 1300, the amount formatted is
  // 6500000.
  const wonValue = formatCurrency((parseLeadingNumber(walletInfo.fee_balance ?? 0) || 0) * rate);
  // Only the exact text 'active' counts as running; a missing or different state is shown as
  // stopped.
  const running = walletInfo.bot_status === 'active';
  return (
    <View>
      <View style={[walletStyles.row, styles.titleRow]}>
        <AppText style={[walletStyles.cardTitle, { marginBottom: 0 }]}>지갑 정보</AppText>
        {reloading ? (
          <ActivityIndicator size="small" color={COLORS.primary} accessibilityLabel="불러오는 중" />
        ) : null}
      </View>
      <AppText style={styles.label}>총 자산</AppText>
      <AppText style={styles.balance}>{formatUsdt(walletInfo.fee_balance ?? '0')}</AppText>
      <AppText style={styles.won}>{wonValue}</AppText>
      <View style={styles.separator} />
      <DepositAddress companyAddress={companyAddress} />
      <View style={[walletStyles.row, styles.botRow]}>
        <AppText style={styles.label}>봇 상태:</AppText>
        <AppText style={[styles.botState, { color: cardStateText(running) }]}>
          {running ? '실행 중' : '정지됨'}
        </AppText>
      </View>
    </View>
  );
}

/** No wallet info: why, a retry, and the deposit address when it is known. */
function WalletFailure({
  failure,
  onRetry,
  companyAddress,
}: ShownProps & { failure: string; onRetry: () => void }) {
  // The live region lets a screen reader announce the reason when it changes. The address is left
  // out when empty, whereas the normal content shows a line saying that none is set.
  return (
    <View>
      <AppText style={walletStyles.cardTitle}>지갑 정보</AppText>
      <AppText accessibilityLiveRegion="polite" style={styles.failure}>
        {failure}
      </AppText>
      <ActionButton title="다시 시도" size="small" onPress={onRetry} />
      {companyAddress ? (
        <>
          <View style={styles.separator} />
          <DepositAddress companyAddress={companyAddress} />
        </>
      ) : null}
    </View>
  );
}

function DepositAddress({ companyAddress }: { companyAddress: string }) {
  // Decides everything below at once: without an address the box is disabled, its label and text
  // say so, and both the copy sign and the token warning disappear. The spoken label carries the
  // full address, as the visible line may be cut.
  const hasAddress = companyAddress.length > 0;
  return (
    <>
      <AppText style={styles.label}>TRC20 입금 주소 (회사지갑1):</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hasAddress ? `입금 주소 복사: ${companyAddress}` : '설정된 주소 없음'}
        {...controlState({ disabled: !hasAddress })}
        disabled={!hasAddress}
        onPress={() => void copyAddress(companyAddress)}
        style={styles.addressBox}
      >
        <AppText style={styles.address} numberOfLines={1} ellipsizeMode="tail">
          {hasAddress ? companyAddress : '설정된 주소 없음'}
        </AppText>
        {hasAddress ? <AppText style={styles.copySign}>📋</AppText> : null}
      </Pressable>
      {hasAddress ? (
        <AppText style={styles.warning}>
          ⚠️ TRC20 USDT만 입금하세요. 다른 토큰 전송 시 자산 손실될 수 있습니다.
        </AppText>
      ) : null}
    </>
  );
}

/**
 * In the address box `flex: 1` gives the text the width left over by the copy sign, so a long
 * address is cut at its end instead of pushing the sign out.
 */
const styles = StyleSheet.create({
  titleRow: { marginBottom: 12 },
  label: { fontSize: 14, color: TEXT_ON_CARD.secondary, marginBottom: 4 },
  balance: { fontSize: 26, fontWeight: '800', color: COLORS.textPrimary },
  won: { fontSize: 15, color: TEXT_ON_CARD.secondary, marginTop: 2 },
  separator: { height: 1, backgroundColor: COLORS.border, marginVertical: 14 },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  address: { flex: 1, fontSize: 14, color: COLORS.textPrimary },
  copySign: { fontSize: 16, marginLeft: 8, color: COLORS.textPrimary },
  warning: { fontSize: 12, color: TEXT_ON_CARD.warning, fontStyle: 'italic', marginTop: 6 },
  botRow: { marginTop: 14 },
  botState: { fontSize: 15, fontWeight: '700' },
  failure: { fontSize: 15, color: TEXT_ON_CARD.error, marginBottom: 10 },
});
