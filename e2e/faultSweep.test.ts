import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { FAULT_CASES, type FaultCase } from './support/sweep/kinds';
import { FLOWS, flowLabel, type Flow } from './support/sweep/flows';
import { probe, record, type Outcome } from './support/sweep/probe';
import { watchTraffic } from './support/traffic';

// Every action × every fault (SWEEP=full, `npm run sweep:faults`): one fresh page and service
// per cell. The ordinary run takes one action per screen × every fault, the faults one after
// another on one page. Each cell: no page error, no blank screen, and the same flow succeeds once
// the fault is cleared.
const full = process.env.SWEEP === 'full';

const faultsFor = (flow: Flow) => FAULT_CASES.filter((f) => !f.needsSession || flow.session);

function check(outcome: Outcome, soft: boolean) {
  const expectation = soft ? expect.soft : expect;
  const cell = `${outcome.action} × ${outcome.kind}`;
  expectation(outcome.pageErrors, `page errors: ${cell}`).toEqual([]);
  expectation(outcome.blank, `blank screen: ${cell}`).toBe(false);
  expectation(outcome.recoveryFailure ?? 'recovered', `recovery: ${cell}`).toBe('recovered');
}

/** Collects the page's errors, and counts its requests from the start (see `settled`). */
function watchPage(page: Page): string[] {
  watchTraffic(page);
  const errors: string[] = [];
  page.on('pageerror', (failure) => errors.push(failure.message));
  return errors;
}

test.describe('fault sweep', () => {
  // A retry would hide a flaky recovery.
  test.describe.configure({ retries: 0 });

  if (full) {
    for (const flow of FLOWS) {
      for (const fault of faultsFor(flow)) {
        test(`${flowLabel(flow)} × ${fault.label}`, async ({ page, service, baseURL }) => {
          // Room for a slow recovery to end in a row of the table rather than a timeout.
          test.setTimeout(60_000);
          const ctx = { page, control: service, baseURL: baseURL!, attempt: 0 };
          const outcome = await probe(ctx, flow, fault, { pageErrors: watchPage(page) });
          record(outcome);
          check(outcome, false);
        });
      }
    }
    return;
  }

  for (const flow of FLOWS.filter((f) => f.slice)) {
    // The refused renewal ends the session, so it comes last.
    const faults: FaultCase[] = faultsFor(flow);
    test(`${flowLabel(flow)} under every fault`, async ({ page, service, baseURL }) => {
      test.setTimeout(30_000 + faults.length * 15_000);
      const ctx = { page, control: service, baseURL: baseURL!, attempt: 0 };
      const pageErrors = watchPage(page);
      await flow.setUp(ctx);
      const startsOnLogIn = await page.getByPlaceholder('아이디 또는 이메일').isVisible();
      for (const fault of faults) {
        const outcome = await test.step(fault.label, () =>
          probe(ctx, flow, fault, { pageErrors, continued: { startsOnLogIn } }),
        );
        record(outcome);
        check(outcome, true);
      }
    });
  }
});
