// Pure readings of the home dashboard's answers. Every answer is untrusted: each reader accepts
// any value and falls back to what the dashboard shows when a field is missing or mistyped.
import { isRunningValue } from '../../core/botLabels';
import { redactSecrets } from '../../core/redact';
import {
  fieldsOf,
  isServiceRecord,
  readId,
  readList,
  readNumber,
  readText,
  shownText,
  valueOr,
} from '../../core/serviceValues';

export interface ActiveBot {
  id: number | string;
  exchange: string;
  mode: unknown;
  risk_level: unknown;
  coins: unknown[];
  started_at: unknown;
}

export interface BotSummary {
  totalProfit?: unknown;
  todayTrades?: unknown;
  todayAmountSum?: unknown;
}

/** A finite JSON number, else 0. */
export function finiteOr0(value: unknown): number {
  return valueOr(readNumber(value), 0);
}

function profitStats(homeData: unknown): Readonly<Record<string, unknown>> {
  return fieldsOf(fieldsOf(homeData).profitStats);
}

export function cumulativeProfit(summary: BotSummary | null, homeData: unknown): number {
  if (summary) return finiteOr0(summary.totalProfit);
  return finiteOr0(profitStats(homeData).totalProfit);
}

/** The summary's count only when it is a number; text falls back to the home data's count. */
export function todayTrades(summary: BotSummary | null, homeData: unknown): number {
  const count = readNumber(summary?.todayTrades);
  return count.state === 'read' ? count.value : finiteOr0(profitStats(homeData).totalTrades);
}

/** Today's profit in USDT: the summary's sum when it is a number, else the home data's. */
export function todayProfit(summary: BotSummary | null, homeData: unknown): number {
  const sum = readNumber(summary?.todayAmountSum);
  return sum.state === 'read' ? sum.value : finiteOr0(profitStats(homeData).todayProfit);
}

export function winRate(homeData: unknown): number {
  return finiteOr0(profitStats(homeData).winRate);
}

/** The running entries of `data.history`, in the order received. */
export function activeBotsOf(data: unknown): ActiveBot[] {
  const history = isServiceRecord(data) ? data.history : undefined;
  if (!Array.isArray(history)) return [];
  return history
    .filter(
      (entry): entry is Record<string, unknown> =>
        isServiceRecord(entry) && isRunningValue(entry.is_running),
    )
    .map((entry) => ({
      id: typeof entry.id === 'number' || typeof entry.id === 'string' ? entry.id : '',
      exchange: valueOr(readText(entry.exchange), ''),
      mode: entry.mode,
      risk_level: entry.risk_level,
      coins: Array.isArray(entry.selected_coins) ? entry.selected_coins : [],
      started_at: entry.started_at,
    }));
}

/** A bot id a stop can name: a number, or a text that is not blank. */
export function hasBotId(id: unknown): id is number | string {
  return readId(id).state === 'read';
}

/** A list of coins joined by ", "; anything that is not a list reads as empty. */
export function coinText(coins: unknown): string {
  return valueOr(readList(coins), [])
    .map((coin) => String(coin))
    .join(', ');
}

/** A scalar field as text; objects and missing values read as empty. */
export const plainText = (value: unknown): string => shownText(value);

const SECRET_WORDS = ['key', 'secret', 'pwd', 'token', 'password'];
export const MASK = '***';

function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_WORDS.some((word) => lower.includes(word));
}

/**
 * A copy of `value` in which every field whose name holds one of the secret words (key, secret,
 * pwd, token, password; any case, anywhere in the name) has the value "***", at any depth, and
 * every other text passes through the secret redaction.
 */
export function maskSecrets(value: unknown): unknown {
  // A key can also sit inside a text (an error message, a request URL with its query).
  if (typeof value === 'string') return redactSecrets(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isServiceRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([name, inner]) => [
      name,
      isSecretName(name) ? MASK : maskSecrets(inner),
    ]),
  );
}
