/*
 * Draws one row of the home's active-bot list: exchange, mode, risk level, coins and start time,
 * with a stop button beside them. The card keeps no state; the parent says whether a stop is under
 * way and receives the bot's id when the button is pressed.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { modeLabel } from '../../../core/botAPI';
import { ActionButton } from '../../../ui/ActionButton';
import { AppText } from '../../../ui/AppText';
import { Card } from '../../../ui/Card';
import { COLORS } from '../../../ui/colors';
import { formatServiceTime } from '../../dates';
import { MIN_TAP } from '../../../ui/layout';
import { coinText, hasBotId, plainText, type ActiveBot } from '../homeValues';
import { homeCardStyles } from './InfoRow';

export interface ActiveBotCardProps {
  bot: ActiveBot;
  /**
   * Concerns this bot alone, so one card can show as busy while the others stay usable.
   */
  stopping: boolean;
  /**
   * Called with an id that `hasBotId` has accepted, since the button isn't drawn otherwise.
   */
  onStop: (botId: number | string) => void;
}

/**
 * `memo` compares props by identity, so it spares redraws only while the parent passes the same
 * `bot` object and a stable `onStop`.
 */
export const ActiveBotCard = memo(function ActiveBotCard({
  bot,
  stopping,
  onStop,
}: ActiveBotCardProps) {
  // `exchange` has to be a string here; `abc` is shown as `ABC`.
  const exchange = bot.exchange.toUpperCase();
  return (
    <Card variant="success" style={homeCardStyles.card}>
      <View style={styles.row}>
        <View style={styles.text}>
          <AppText style={styles.heading}>
            {`${exchange} | ${modeLabel(bot.mode)} ${plainText(bot.risk_level)}`}
          </AppText>
          <AppText style={styles.line}>{`코인: ${coinText(bot.coins)}`}</AppText>
          <AppText style={styles.line}>{`시작: ${formatServiceTime(bot.started_at, '-')}`}</AppText>
        </View>
        {/* Without an id a stop could only name no bot, which the service reads as all. */}
        {hasBotId(bot.id) ? (
          <ActionButton
            title="중지"
            variant="error"
            size="small"
            loading={stopping}
            onPress={() => onStop(bot.id)}
            style={styles.button}
          />
        ) : null}
      </View>
    </Card>
  );
});

/**
 * `text` takes the width that the button, at least 72 wide, leaves over, so long coin lists wrap
 * instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  heading: { fontSize: 16, fontWeight: '700', color: COLORS.textPrimary },
  line: { fontSize: 14, color: COLORS.textPrimary, marginTop: 4 },
  button: { minWidth: 72, minHeight: MIN_TAP },
});
