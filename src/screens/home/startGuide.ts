// The newcomer's first steps on the home: which are done, and whether the card still shows.
import type { MainTabParamList } from '../../app/routes';
import { isServiceRecord } from '../../core/serviceValues';

export interface StartStep {
  title: string;
  /** One line of why the step is needed. */
  why: string;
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

export const WHY = {
  fee: '수수료는 선불입니다. 봇을 시작하려면 1 USDT 이상 입금해주세요.',
  keys: '설정의 추천 링크로 가입한 거래소 계정에서, 거래만 허용하고 출금은 막은 키를 만드세요.',
  bot: '봇은 서버에서 거래하므로 앱을 닫아도 멈추지 않습니다.',
} as const;

export function startSteps({ feeBalance, keysStored, botStarted }: StartFacts): StartStep[] {
  return [
    { title: '수수료 입금', why: WHY.fee, tab: 'Wallet', done: feeBalance > 0 },
    { title: 'API 키 등록', why: WHY.keys, tab: 'Settings', done: keysStored ?? botStarted },
    { title: '봇 시작', why: WHY.bot, tab: 'Trading', done: botStarted },
  ];
}

/** The card shows while any step is open. */
export function guideShown(steps: readonly StartStep[]): boolean {
  return steps.some((step) => !step.done);
}

/** Whether the "get-bot-history" data lists any bot. */
export function anyBotInHistory(data: unknown): boolean {
  return isServiceRecord(data) && Array.isArray(data.history) && data.history.some(isServiceRecord);
}
