// Bot texts shared by the bot service and the notification inbox. Kept free of platform imports
// so that the inbox core runs under plain node too.

/** "안정형" for "stable", "공격형" for every other value, a missing mode included. */
export function modeLabel(mode: unknown): string {
  return mode === 'stable' ? '안정형' : '공격형';
}

/** One line about a bot run: "안정형 A / 코인 BTC, ETH". Nothing follows "코인" without a coin list. */
export function botRunSummary(mode: unknown, riskLevel: unknown, coins: unknown): string {
  const coinText = Array.isArray(coins) ? coins.map((coin) => String(coin)).join(', ') : '';
  return `${modeLabel(mode)} ${riskLevel == null ? '' : String(riskLevel)} / 코인 ${coinText}`;
}

/**
 * `is_running` as the service sends it, read the same way everywhere: running for true, a number
 * other than 0, and the texts "true" or of such a number ("1"); stopped for 0, "0", false, null
 * and anything else. A text "0" is truthy in JavaScript but means stopped.
 */
export function isRunningValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  if (text === 'true') return true;
  const number = text === '' ? NaN : Number(text);
  return number !== 0 && !Number.isNaN(number);
}
