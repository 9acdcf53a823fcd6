// The ten strategies of the bot mode selection: two modes of five position sizes each. The level
// is what a bot start sends as `risk_level`.
import type { StrategyParam } from '../../app/routes';
import type { BotMode, RiskLevel } from '../../core/botAPI';

export type Strategy = StrategyParam & { level: RiskLevel };

export const MODES: readonly BotMode[] = ['stable', 'aggressive'];
export const LEVELS: readonly RiskLevel[] = ['A', 'B', 'C', 'D', 'E'];

/** Share of the user's own capital per position, in percent, by mode and level. */
const POSITION_PERCENT: Record<BotMode, Record<RiskLevel, number>> = {
  stable: { A: 10, B: 15, C: 20, D: 30, E: 40 },
  aggressive: { A: 10, B: 20, C: 30, D: 40, E: 50 },
};

export function positionDescription(percent: number): string {
  return `자기 자본 대비 ${percent}% 포지션 진입`;
}

/** The five strategies of a mode, A to E. */
export const STRATEGIES: Record<BotMode, readonly Strategy[]> = {
  stable: LEVELS.map((level) => ({
    level,
    description: positionDescription(POSITION_PERCENT.stable[level]),
  })),
  aggressive: LEVELS.map((level) => ({
    level,
    description: positionDescription(POSITION_PERCENT.aggressive[level]),
  })),
};
