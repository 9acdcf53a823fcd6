// The seeded world: one demo user with a fee balance, keys for two exchanges, a running bot,
// ninety days of trades and thirty days of fees and wallet records. Dates are relative to the
// moment of seeding.

import { createHash } from 'node:crypto';

import type {
  BotRun,
  Deposit,
  FeeRecord,
  ManualDeposit,
  State,
  Trade,
  User,
  Withdrawal,
} from './state';
import { round6 } from './state';

const DAY = 24 * 3600 * 1000;
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A well-formed (not real) TRC20 address derived from a label. */
export function fakeTronAddress(label: string): string {
  const bytes = createHash('sha256').update(label).digest();
  let out = 'T';
  for (let i = 0; out.length < 34; i++) out += BASE58[bytes[i % bytes.length] % 58];
  return out;
}

const fakeTxHash = (label: string) => createHash('sha256').update(label).digest('hex');

/** Small deterministic generator, so every seed holds the same figures. */
function generator(seed: number) {
  let value = seed;
  return () => {
    value = (value * 1103515245 + 12345) % 2147483648;
    return value / 2147483648;
  };
}

const sorted = <T extends { created_at: string }>(list: T[]) =>
  list.sort((a, b) => b.created_at.localeCompare(a.created_at));

export interface SeedOptions {
  now: number;
  demoUsername: string;
  demoPasswordHash: string;
  /** Fee records of the demo user when more than the standard seed holds (for benchmarks). */
  feeRecords?: number;
}

/** Fee records of the standard seed: 29 older fees framed by a deposit and a payout, then 35. */
export const SEEDED_FEE_RECORDS = 66;

export function seedState({
  now,
  demoUsername,
  demoPasswordHash,
  feeRecords = 0,
}: SeedOptions): State {
  const iso = (ms: number) => new Date(ms).toISOString();
  const daysAgo = (days: number, hours = 0) => iso(now - days * DAY - hours * 3600 * 1000);
  let id = 100;
  const userId = 1;

  const user: User = {
    id: userId,
    username: demoUsername,
    email: `${demoUsername}@halven.local`,
    phone: '010-1234-5678',
    nickname: '데모 사용자',
    passwordHash: demoPasswordHash,
    phoneVerified: false,
    walletAddress: fakeTronAddress('demo-user-wallet'),
    referralCode: 'DEMO2025',
    referredBy: null,
    feeBalance: 0,
    usdtBalance: 1520.35,
    active: true,
    createdAt: daysAgo(45),
    apiKeys: {
      binance: { key: 'demoBinanceApiKey0001', secret: 'demoBinanceSecret0001', pwd: '' },
      bybit: { key: 'demoBybitApiKey0002', secret: 'demoBybitSecret0002', pwd: 'demo-pass' },
    },
    botConfig: { bot_mode: 'stable', risk_level: 'B', selected_coins: ['BTC'] },
  };

  // Fee balance movements, oldest first, then kept newest first.
  const fees: FeeRecord[] = [];
  let balance = 0;
  const move = (type: FeeRecord['transaction_type'], amount: number, at: string, text: string) => {
    const before = balance;
    balance = round6(type === 'deposit' ? balance + amount : balance - amount);
    const admin = type === 'fee' ? '' : '관리자';
    fees.push({
      id: id++,
      userId,
      transaction_type: type,
      amount,
      description: text,
      balance_before: before,
      balance_after: balance,
      created_at: at,
      admin_name: admin,
    });
  };
  // An older period, before the last thirty days, that ends at a zero balance, so the figures
  // of the recent period stay the same however many older records are seeded. Its own generator
  // keeps the trades below unchanged.
  const olderFees = Math.max(29, feeRecords - (SEEDED_FEE_RECORDS - 29));
  const olderRandom = generator(20240101);
  const olderAmounts = Array.from({ length: olderFees }, () =>
    round6(0.2 + Math.round(olderRandom() * 130) / 100),
  );
  const olderStart = now - 31 * DAY;
  // One a day while they fit in the 29 days before, closer together beyond.
  const spacing = Math.min(DAY, (60 * DAY) / (olderFees + 1));
  move(
    'deposit',
    round6(olderAmounts.reduce((sum, a) => sum + a, 0) + 10),
    iso(olderStart - (olderFees + 1) * spacing),
    'USDT 입금 확인',
  );
  olderAmounts.forEach((amount, i) =>
    move('fee', amount, iso(olderStart - (olderFees - i) * spacing), '자동매매 수익 수수료'),
  );
  move('withdrawal', balance, iso(olderStart + 3600 * 1000), '수수료 출금');

  const random = generator(20250715);
  for (let day = 30; day >= 0; day--) {
    if (day === 30) move('deposit', 100, daysAgo(30, 2), 'USDT 입금 확인');
    if (day === 15) move('deposit', 50, daysAgo(15, 3), 'USDT 입금 확인');
    if (day === 10) move('withdrawal', 20, daysAgo(10, 1), '수수료 출금');
    if (day === 1) move('withdrawal', 5, daysAgo(1, 2), '수수료 출금 요청');
    const at = day === 0 ? iso(now - 10 * 60 * 1000) : daysAgo(day, -1);
    move('fee', round6(0.2 + Math.round(random() * 130) / 100), at, '자동매매 수익 수수료');
  }
  user.feeBalance = balance;

  const trades: Trade[] = [];
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const todaySpan = now - midnight.getTime();
  const PRICES: Record<string, number> = { BTC: 95000, ETH: 3300, XRP: 2.2 };
  for (let day = 29; day >= 0; day--) {
    for (let n = 0; n < 2; n++) {
      const coin = (day + n) % 7 === 0 ? 'XRP' : n === 0 ? 'BTC' : 'ETH';
      const price = round6(PRICES[coin] * (0.95 + random() * 0.1));
      const size =
        coin === 'BTC'
          ? 0.001 + random() * 0.009
          : coin === 'ETH'
            ? 0.02 + random() * 0.3
            : 50 + random() * 200;
      const sign = random() < 0.25 && day > 0 ? -1 : 1;
      // A traded quantity is never negative; the sign is the trade's profit.
      const amount = Number(size.toFixed(coin === 'XRP' ? 1 : 4));
      const roll = random();
      const at =
        day === 0
          ? todaySpan > 4 * 60 * 1000
            ? midnight.getTime() + todaySpan * (n === 0 ? 0.3 : 0.7)
            : now - (2 - n) * 60 * 1000
          : now - day * DAY - (n === 0 ? 6 : 2) * 3600 * 1000;
      trades.push({
        id: id++,
        userId,
        coin,
        symbolInCoinOnly: day === 12 && n === 1,
        trade_type: n === 0 ? 'buy' : 'sell',
        amount,
        price,
        profit: round6((sign * Math.round(amount * price)) / 100),
        at: iso(at),
        timeAsTimestamp: day === 20 && n === 0,
        status: roll < 0.9 || day === 0 ? 'completed' : roll < 0.95 ? 'pending' : 'cancelled',
      });
    }
  }

  const bot = (
    exchange: BotRun['exchange'],
    mode: BotRun['mode'],
    level: string,
    coin: string,
    from: number,
    to: number | null,
  ): BotRun => ({
    id: id++,
    userId,
    exchange,
    mode,
    risk_level: level,
    selected_coins: [coin],
    started_at: daysAgo(from),
    stopped_at: to === null ? null : daysAgo(to),
  });
  const withdrawal = (
    kind: Withdrawal['kind'],
    amount: number,
    to: string,
    at: string,
    status: string,
    tx = '',
    error = '',
  ): Withdrawal => ({
    id: id++,
    userId,
    kind,
    amount,
    withdrawal_address: to,
    created_at: at,
    status,
    tx_hash: tx && fakeTxHash(tx),
    error_message: error,
  });
  const deposit = (
    amount: number,
    days: number,
    status: string,
    tx: string,
    description = '',
  ): Deposit => ({
    id: id++,
    userId,
    amount,
    description,
    created_at: daysAgo(days),
    tx_hash: fakeTxHash(tx),
    status,
  });
  const report = (
    amount: number,
    days: number,
    status: ManualDeposit['status'],
    tx: string,
  ): ManualDeposit => ({
    id: id++,
    userId,
    amount,
    txid: fakeTxHash(tx),
    deposit_datetime: localMinute(now - days * DAY),
    status,
    created_at: daysAgo(days),
  });

  const bots = [
    bot('binance', 'aggressive', 'C', 'SOL', 20, 18),
    bot('bybit', 'stable', 'A', 'ETH', 9, 5),
    bot('binance', 'stable', 'B', 'BTC', 2, null),
  ];
  const withdrawals = sorted([
    withdrawal('asset', 200, fakeTronAddress('demo-out-1'), daysAgo(20), 'completed', 'w1'),
    withdrawal('asset', 50, fakeTronAddress('demo-out-2'), daysAgo(3), 'processing'),
    withdrawal('fee', 20, user.walletAddress, daysAgo(10, 1), 'completed', 'f1'),
    withdrawal(
      'fee',
      15,
      fakeTronAddress('demo-out-3'),
      daysAgo(6),
      'failed',
      '',
      '출금 주소 검증에 실패했습니다.',
    ),
    withdrawal('fee', 5, user.walletAddress, daysAgo(1, 2), 'pending'),
  ]);
  const deposits = sorted([
    deposit(100, 30, 'confirmed', 'd1'),
    deposit(10, 8, 'failed', 'd4', '확인 불가 입금'),
    deposit(50, 15, 'completed', 'd2', '수수료 충전'),
    deposit(30, 1, 'pending', 'd3'),
  ]);
  const manualDeposits = sorted([
    report(30, 1, 'checking', 'd3'),
    report(10, 8, 'rejected', 'd4'),
    report(100, 30, 'approved', 'd1'),
  ]);

  trades.push(...olderTrades(now, () => id++, userId));

  return {
    version: 1,
    nextId: id,
    users: [user],
    sessions: [],
    accessTokens: {},
    bots,
    trades,
    feeRecords: fees.reverse(),
    withdrawals,
    deposits,
    manualDeposits,
    customers: {
      [String(userId)]: {
        key_info: { bn: { ...user.apiKeys.binance! }, bb: { ...user.apiKeys.bybit! } },
        trading: true,
        exchange_info: { exchange_key: 'bn', sta: '1', symbol: 'btc', tr_type: 'stable' },
        updated_at: daysAgo(2),
      },
    },
    pushTokens: {},
    emailCodes: {},
    phoneCodes: {},
    emailVerifiedUntil: {},
    resetTokens: {},
    issued: {},
    companyWallet: fakeTronAddress('halven-company-wallet-1'),
    latestNotice: {
      title: '정기 점검 안내',
      content: '매주 일요일 04:00~05:00(KST)에는 봇 서버 점검으로 신규 봇 시작이 제한됩니다.',
      created_at: daysAgo(1),
    },
  };
}

/** Days of trades and daily profit totals in the seed. */
export const HISTORY_DAYS = 90;

/**
 * One trade a day before the last thirty, back to HISTORY_DAYS, with more coins (and one record
 * that names its coin by an exchange code, as some old rows do). Own generator and ids taken last,
 * so the records seeded before them keep their figures and ids.
 */
function olderTrades(now: number, nextId: () => number, userId: number): Trade[] {
  const random = generator(20240301);
  const COINS = ['BTC', 'ETH', 'SOL', 'BTC', 'XRP', 'ETH'];
  const PRICES: Record<string, number> = { BTC: 88000, ETH: 3100, SOL: 180, XRP: 2.1, DC: 0.4 };
  const trades: Trade[] = [];
  for (let day = HISTORY_DAYS - 1; day >= 30; day--) {
    const coin = day === 45 ? 'DC' : COINS[day % COINS.length];
    const price = round6(PRICES[coin] * (0.95 + random() * 0.1));
    const amount = Number(((100 + random() * 900) / PRICES[coin]).toPrecision(3));
    const sign = random() < 0.3 ? -1 : 1;
    const roll = random();
    trades.push({
      id: nextId(),
      userId,
      coin,
      symbolInCoinOnly: day === 45,
      trade_type: random() < 0.5 ? 'buy' : 'sell',
      amount,
      price,
      profit: round6((sign * Math.round(amount * price)) / 100),
      at: new Date(now - day * DAY - (3 + (day % 5)) * 3600 * 1000).toISOString(),
      timeAsTimestamp: false,
      status: roll < 0.9 ? 'completed' : roll < 0.95 ? 'pending' : 'cancelled',
    });
  }
  return trades;
}

/** "YYYY-MM-DD HH:mm" in Korea time (UTC+9 all year), as a Korean service writes its dates. */
export function koreaMinute(ms: number): string {
  return new Date(ms + 9 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');
}

/** "YYYY-MM-DD HH:mm" in the service's local time, the form in which deposit reports arrive. */
export function localMinute(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
