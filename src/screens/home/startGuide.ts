// The newcomer's first steps on the home: which are done, and whether the card still shows.
import type { MainTabParamList } from '../../app/routes';
import { isServiceRecord } from '../../core/serviceValues';

export interface StartStep {
  title: string;
  /** The tab where the step is taken. */
  tab: keyof MainTabParamList;
  done: boolean;
}

export interface StartFacts {
  feeBalance: number;
  /** Keys stored for any exchange; null when not asked (a bot has run, so keys were there). */
  keysStored: boolean | null;
  /** Any bot in the bot history, running or stopped. */
  botStarted: boolean;
}

export function startSteps({ feeBalance, keysStored, botStarted }: StartFacts): StartStep[] {
  return [
    { title: '수수료 입금', tab: 'Wallet', done: feeBalance > 0 },
    { title: 'API 키 등록', tab: 'Settings', done: keysStored ?? botStarted },
    { title: '봇 시작', tab: 'Trading', done: botStarted },
  ];
}

/** The card shows while any step is open. */
export function guideShown(steps: readonly StartStep[]): boolean {
  return steps.some((step) => !step.done);
}

/** Whether the "get-api-keys" answer holds a key for any exchange. */
export function anyKeysStored(data: unknown): boolean {
  if (!isServiceRecord(data)) return false;
  return Object.values(data).some(
    (entry) => isServiceRecord(entry) && typeof entry.key === 'string' && entry.key.trim() !== '',
  );
}

/** Whether the "get-bot-history" data lists any bot. */
export function anyBotInHistory(data: unknown): boolean {
  return isServiceRecord(data) && Array.isArray(data.history) && data.history.some(isServiceRecord);
}
