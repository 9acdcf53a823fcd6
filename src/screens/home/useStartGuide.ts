// The newcomer's steps for the home: the balance and the bot history come from the home's own
// loads; whether keys are stored is asked only while the balance or a bot is still missing. Of
// the keys answer only the names of the exchanges with keys are kept, never a key or a secret.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { keyedExchanges } from '../../core/keyedExchanges';
import { logText } from '../../core/errors';
import { feeBalanceOf } from '../../core/feeBalance';
import { tradingKeys } from '../../core/queries/tradingKeys';
import { refetchNewest } from '../../core/queryClient';
import { userAPI } from '../../core/userAPI';
import { warn } from '../../platform/log';
import { useScreenLoad } from '../useScreenLoad';
import { TAG } from './homeRequests';
import { Refused } from './homeQueries';
import { guideShown, startSteps, type StartStep } from './startGuide';
import type { HomeState } from './useHomeData';

/** The names of the exchanges with keys (the same read as the trading tab's); never a key. */
async function readKeyedNames(): Promise<string[] | null> {
  try {
    const names = keyedExchanges(await userAPI.getApiKeys());
    if (names) return [...names];
  } catch (e) {
    warn(TAG, 'api key check failed', logText(e));
    throw e;
  }
  // An answer without names leaves what was known.
  throw new Refused();
}

type GuideInput = Pick<
  HomeState,
  'userFeeBalance' | 'walletInfo' | 'assetsLoading' | 'botStarted' | 'lastUpdated'
>;

/** The steps to show, or null while the card does not show (all done, or not yet known). */
export function useStartGuide(home: GuideInput): StartStep[] | null {
  const client = useQueryClient();
  const keys = useQuery({
    queryKey: tradingKeys.keyedExchanges,
    queryFn: readKeyedNames,
    enabled: false,
  });
  const { refetch } = keys;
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
      // The newest sent check wins.
      void refetchNewest(client, tradingKeys.keyedExchanges, refetch);
    }, [askKeys, figuresAt, client, refetch]),
    { reloadOnReconnect: false },
  );

  if (!known) return null;
  const steps = startSteps({
    feeBalance,
    keysStored: askKeys && keys.data ? keys.data.length > 0 : null,
    botStarted: home.botStarted === true,
  });
  return guideShown(steps) ? steps : null;
}
