// The newcomer's steps for the home: the balance and the bot history come from the home's own
// loads; whether keys are stored is asked only while the balance or a bot is still missing. Of
// the keys answer only the names of the exchanges with keys are kept, never a key or a secret.
import { useCallback, useState } from 'react';

import { keyedExchanges } from '../../core/keyedExchanges';
import { logText } from '../../core/errors';
import { userAPI } from '../../core/userAPI';
import { warn } from '../../platform/log';
import { useLatestRequest, useScreenLoad } from '../useScreenLoad';
import { TAG } from './homeRequests';
import { feeBalanceOf } from '../../core/feeBalance';
import { guideShown, startSteps, type StartStep } from './startGuide';
import type { HomeState } from './useHomeData';

type GuideInput = Pick<
  HomeState,
  'userFeeBalance' | 'walletInfo' | 'assetsLoading' | 'botStarted' | 'lastUpdated'
>;

/** The steps to show, or null while the card does not show (all done, or not yet known). */
export function useStartGuide(home: GuideInput): StartStep[] | null {
  const [keyed, setKeyed] = useState<readonly string[] | null>(null);
  const keyChecks = useLatestRequest();
  const feeKnown = !home.assetsLoading && (home.userFeeBalance !== null || home.walletInfo != null);
  const feeBalance = feeBalanceOf(home.userFeeBalance, home.walletInfo);
  const known = feeKnown && home.botStarted !== null;
  const askKeys = known && (feeBalance <= 0 || home.botStarted === false);

  // Figures a full load brought: the steps ask again if they still need to.
  const figuresAt = home.lastUpdated?.getTime() ?? null;

  // On each focus (and when the steps come to need it on the open screen), never offline; each
  // full load's new figures (a tab press, the reconnect reload) ask again if they still need to.
  useScreenLoad(
    useCallback(() => {
      if (!askKeys || figuresAt === null) return;
      const ticket = keyChecks.start();
      userAPI
        .getApiKeys()
        .then((answer) => {
          const names = keyedExchanges(answer);
          if (ticket.current() && names) setKeyed(names);
        })
        .catch((e: unknown) => warn(TAG, 'api key check failed', logText(e)));
    }, [askKeys, figuresAt, keyChecks]),
    { reloadOnReconnect: false },
  );

  if (!known) return null;
  const steps = startSteps({
    feeBalance,
    keysStored: askKeys && keyed ? keyed.length > 0 : null,
    botStarted: home.botStarted === true,
  });
  return guideShown(steps) ? steps : null;
}
