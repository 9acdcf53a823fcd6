// Fee history answers as the whole-app tests script them.
import { ok } from './answers';
import type { FakeAnswer } from './fakeFetch';

/** One page of "get-fee-history" with a single fee record described by `description`. */
export function feePage(description: string): FakeAnswer {
  return ok({
    history: [
      {
        id: 1,
        transaction_type: 'fee',
        amount: '1.0000',
        description,
        balance_before: '2.0000',
        balance_after: '1.0000',
        created_at: '2027-01-04 10:00:00',
        admin_name: '',
      },
    ],
    pagination: { page: 1, limit: 20, total: 1, total_pages: 1 },
  });
}

const DAY = 86_400_000;

/** A fee record of `transaction_type` for `amount`, made `daysAgo` days before now. */
export function feeRecordDaysAgo(transaction_type: string, amount: string, daysAgo: number) {
  return {
    transaction_type,
    amount,
    description: transaction_type,
    balance_before: '0',
    balance_after: '0',
    created_at: new Date(Date.now() - daysAgo * DAY).toISOString(),
  };
}
