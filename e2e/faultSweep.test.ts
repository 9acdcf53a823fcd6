import { expect, test } from './fixtures';
import { FAULT_CASES } from './support/sweep/kinds';
import { FLOWS, flowLabel } from './support/sweep/flows';
import { probe, record } from './support/sweep/probe';

// Every action × every fault (SWEEP=full, `npm run sweep:faults`), or one action per screen ×
// every fault in the ordinary run. Each cell: no page error, no blank screen, and the same flow
// succeeds once the fault is cleared.
const full = process.env.SWEEP === 'full';
const flows = FLOWS.filter((flow) => full || flow.slice);

test.describe('fault sweep', () => {
  // The ordinary run's retry would hide a flaky recovery.
  test.describe.configure({ retries: 0 });

  for (const flow of flows) {
    for (const fault of FAULT_CASES.filter((f) => !f.needsSession || flow.session)) {
      test(`${flowLabel(flow)} × ${fault.label}`, async ({ page, service, baseURL }) => {
        const outcome = await probe(
          { page, control: service, baseURL: baseURL!, attempt: 0 },
          flow,
          fault,
        );
        record(outcome);
        expect(outcome.pageErrors, 'page errors').toEqual([]);
        expect(outcome.blank, 'blank screen').toBe(false);
        expect(outcome.recoveryFailure ?? 'recovered', 'recovery').toBe('recovered');
      });
    }
  }
});
