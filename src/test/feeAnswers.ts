// A fee history answer as the whole-app tests script it: one page holding one record.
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
