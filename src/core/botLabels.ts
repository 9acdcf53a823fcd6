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
