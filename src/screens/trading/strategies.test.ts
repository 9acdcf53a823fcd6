/*
 * Checks the strategy table against written-out texts, so a changed percentage, level or order
 * shows up as a failure.
 */
import { modeLabel } from '../../core/botAPI';
import { MODES, STRATEGIES } from './strategies';

describe('STRATEGIES', () => {
  // The same level can mean a different size in each mode: B is 15% in stable but 20% in
  // aggressive.
  it.each([
    ['stable', 'A', '자기 자본 대비 10% 포지션 진입'],
    ['stable', 'B', '자기 자본 대비 15% 포지션 진입'],
    ['stable', 'C', '자기 자본 대비 20% 포지션 진입'],
    ['stable', 'D', '자기 자본 대비 30% 포지션 진입'],
    ['stable', 'E', '자기 자본 대비 40% 포지션 진입'],
    ['aggressive', 'A', '자기 자본 대비 10% 포지션 진입'],
    ['aggressive', 'B', '자기 자본 대비 20% 포지션 진입'],
    ['aggressive', 'C', '자기 자본 대비 30% 포지션 진입'],
    ['aggressive', 'D', '자기 자본 대비 40% 포지션 진입'],
    ['aggressive', 'E', '자기 자본 대비 50% 포지션 진입'],
  ] as const)('%s %s reads "%s"', (mode, level, description) => {
    expect(STRATEGIES[mode].find((s) => s.level === level)?.description).toBe(description);
  });

  it('lists each mode A to E, ten buttons in all, labelled by the mode label', () => {
    // Builds the labels the same way as the strategy card, so the expected list is also the order
    // of its buttons.
    const labels = MODES.flatMap((mode) =>
      STRATEGIES[mode].map((s) => `${modeLabel(mode)} ${s.level}`),
    );
    expect(labels).toEqual([
      '안정형 A',
      '안정형 B',
      '안정형 C',
      '안정형 D',
      '안정형 E',
      '공격형 A',
      '공격형 B',
      '공격형 C',
      '공격형 D',
      '공격형 E',
    ]);
  });
});
