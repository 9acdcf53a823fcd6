// Bots: status, start, stop, history, saved configuration, summary and the catalogue behind them.

import {
  EXCHANGE_NAMES,
  EXCHANGES,
  exchangeCode,
  MODES,
  RISK_LEVELS,
  tradableCoins,
} from '../catalog';
import { fail, ok } from '../envelope';
import type { BotRun, ExchangeInfo } from '../state';
import { nextId, runningBots } from '../state';
import { InputError, optionalInt, requireOneOf, requireTextList } from '../validate';
import type { ActionDef, UserContext } from './types';
import { iso, page, signedIn } from './types';
import { todayStart } from './trading';

/**
 * Whether a run is active is derived from stopped_at and not stored separately, so setting that
 * one field is enough to end a run here.
 */
const historyEntry = (b: BotRun) => ({
  id: b.id,
  is_running: b.stopped_at === null ? 1 : 0,
  mode: b.mode,
  risk_level: b.risk_level,
  selected_coins: b.selected_coins,
  exchange: b.exchange,
  started_at: b.started_at,
  stopped_at: b.stopped_at,
});

/**
 * The coins go out twice, as a list and as JSON text: BTC and ETH also appear as the string
 * ["BTC","ETH"].
 */
const activeEntry = (b: BotRun) => ({
  ...historyEntry(b),
  user_bot_status: 'running',
  coins_json: JSON.stringify(b.selected_coins),
});

/** The record the service forwards to the bot server's store on a start or a stop. */
function forward(ctx: UserContext, bot: BotRun, running: boolean): ExchangeInfo {
  // Only the first coin is forwarded, in lower case: a bot on BTC and ETH gives the symbol btc.
  // The list must therefore not be empty.
  const info = {
    exchange_key: exchangeCode(bot.exchange),
    sta: running ? '1' : '0',
    symbol: bot.selected_coins[0].toLowerCase(),
    tr_type: bot.mode,
  };
  const record = ctx.state.customers[String(ctx.user.id)];
  // The stored record changes only if the customer has one and the bot server is up. The info is
  // returned either way, because stop-bot puts it in its answer.
  if (record && ctx.rt.controls.botServerUp) {
    record.exchange_info = info;
    record.updated_at = iso(ctx.now);
  }
  return info;
}

/**
 * The mode arrives as mode in start-bot and as bot_mode in save-bot-config, so the caller names
 * the field; the result calls it mode for both. Coins are raised to upper case, so btc and BTC are
 * treated alike.
 */
function readConfig(f: Record<string, unknown>, modeField: string) {
  return {
    mode: requireOneOf(f, modeField, '봇 모드', MODES),
    risk_level: requireOneOf(f, 'risk_level', '위험도', RISK_LEVELS),
    selected_coins: requireTextList(f, 'selected_coins', '코인 목록', { max: 5 }).map((c) =>
      c.toUpperCase(),
    ),
  };
}

/**
 * A run is one entry in state.bots: start-bot adds it, stop-bot fills in its stopped_at, and the
 * status and history actions read it. The saved configuration lives on the user and is independent
 * of whether a bot is running.
 */
export const botActions: Record<string, ActionDef> = {
  'get-bot-status': signedIn(({ state, user }) => {
    const running = runningBots(state, user.id);
    // Undefined when nothing runs, and bot_info is then left out of the answer. With several bots
    // it describes just this one, while active_bots lists them all.
    const first = running[0];
    return ok({
      is_running: running.length > 0 ? 1 : 0,
      active_bots: running.map(activeEntry),
      fee_balance: user.feeBalance.toFixed(4),
      ...(user.botConfig ? { bot_config: user.botConfig } : {}),
      ...(first
        ? {
            bot_info: {
              mode: first.mode,
              risk_level: first.risk_level,
              coins: first.selected_coins,
              started_at: first.started_at,
              exchange: first.exchange,
            },
          }
        : {}),
    });
  }),

  'start-bot': signedIn((ctx, f) => {
    const { state, user, now, rt } = ctx;
    const { mode, risk_level, selected_coins } = readConfig(f, 'mode');
    const exchange = requireOneOf(f, 'exchange', '거래소', EXCHANGE_NAMES);
    // The permitted coins depend on both the exchange and the mode, so a coin accepted in one mode
    // may be refused in another.
    const allowed = tradableCoins(exchange)[mode];
    const refused = selected_coins.find((c) => !allowed.includes(c));
    if (refused) throw new InputError(`해당 거래소에서 거래할 수 없는 코인입니다: ${refused}`);
    if (!user.apiKeys[exchange])
      return fail('해당 거래소의 API 키를 먼저 등록해주세요.', 'NO_API_KEYS');
    // Written as a negated comparison so that NaN is refused along with zero and negative
    // balances.
    if (!(user.feeBalance > 0)) return fail('수수료 잔액이 부족합니다.', 'INSUFFICIENT_BALANCE');
    // The limit is one running bot per exchange for each user; bots on different exchanges can run
    // side by side.
    if (runningBots(state, user.id).some((b) => b.exchange === exchange)) {
      return fail(
        'Bot already running: 해당 거래소에서 이미 실행 중인 봇이 있습니다.',
        'BOT_ALREADY_RUNNING',
      );
    }
    const echo = { exchange, mode, risk_level, selected_coins };
    // This return comes before the run is created, so with the bot server down no bot is recorded
    // and the saved configuration stays as it was.
    if (!rt.controls.botServerUp) {
      // Accepted but not handed to the bot server: the answer lacks bot_id.
      rt.log.info('bots', `start for user ${user.id} not forwarded: bot server down`);
      return ok(echo, '봇 시작 요청은 접수되었으나 봇 서버 전송에 실패했습니다.');
    }
    const bot: BotRun = {
      id: nextId(state),
      userId: user.id,
      ...echo,
      started_at: iso(now),
      stopped_at: null,
    };
    state.bots.push(bot);
    // A successful start also replaces the saved configuration, which get-bot-status returns as
    // bot_config.
    user.botConfig = { bot_mode: mode, risk_level, selected_coins };
    forward(ctx, bot, true);
    rt.log.info('bots', `bot ${bot.id} started for user ${user.id} on ${exchange}`);
    return ok({ bot_id: bot.id, ...echo, started_at: bot.started_at }, '봇이 시작되었습니다.');
  }),

  'stop-bot': signedIn((ctx, f) => {
    const { state, user, now, rt } = ctx;
    const running = runningBots(state, user.id);
    let targets = running;
    // Only a request without the field stops every running bot; an empty id names no bot.
    if (typeof f.bot_id === 'string' && f.bot_id.trim() === '') {
      throw new InputError('봇 ID가 비어 있습니다.');
    }
    // A null id counts as an absent field, so targets keeps its starting value of all the user's
    // running bots.
    if (f.bot_id !== undefined && f.bot_id !== null) {
      const id = optionalInt(f, 'bot_id', '봇 ID', { max: Number.MAX_SAFE_INTEGER, fallback: 0 });
      // The owner is part of the match, so another user's bot id gets the same answer as an id
      // that does not exist.
      const bot = state.bots.find((b) => b.id === id && b.userId === user.id);
      if (!bot) return fail('해당 봇을 찾을 수 없습니다.', 'BOT_NOT_FOUND');
      if (bot.stopped_at !== null) return fail('이미 중지된 봇입니다.', 'BOT_NOT_RUNNING');
      targets = [bot];
    }
    // Only a request without an id can get here with an empty list, since a named bot has already
    // been found and seen to be running.
    if (targets.length === 0) return fail('실행 중인 봇이 없습니다.', 'BOT_NOT_RUNNING');
    // The runs are marked as stopped whether or not the bot server is up; an outage shows only in
    // mongo_data, and the request still succeeds.
    targets.forEach((b) => (b.stopped_at = iso(now)));
    const info = forward(ctx, targets[0], false);
    const up = rt.controls.botServerUp;
    // The error details are added only while the bot server is down. The customer id is sent as
    // text, the form in which state.customers is keyed.
    const mongo_data = {
      mongo_success: up,
      mongo_error: up ? '' : '봇 서버에 연결할 수 없습니다.',
      ...info,
      customer_id: String(user.id),
      exchange: targets[0].exchange,
      ...(up
        ? {}
        : {
            mongo_error_details: {
              error_message: 'connect ECONNREFUSED (bot server down)',
              exchange_key: info.exchange_key,
              symbol: info.symbol,
              customer_id: String(user.id),
              exchange: targets[0].exchange,
              request_url: `${rt.baseUrl()}/tarvelo-backend-php/api_customer.php`,
              timestamp: iso(now),
            },
          }),
    };
    rt.log.info('bots', `stopped ${targets.map((b) => b.id).join(', ')} for user ${user.id}`);
    return ok({ stopped_bot_ids: targets.map((b) => b.id) }, '봇이 중지되었습니다.', {
      mongo_data,
    });
  }),

  'get-bot-history': signedIn(({ state, user }, f) => {
    const pageNo = optionalInt(f, 'page', '페이지', { fallback: 1 });
    const limit = optionalInt(f, 'limit', '개수', { max: 100, fallback: 10 });
    // filter builds a new array, so sorting it in place does not reorder state.bots. The
    // comparison puts b before a, so the latest start comes first.
    const mine = state.bots
      .filter((b) => b.userId === user.id)
      .sort((a, b) => b.started_at.localeCompare(a.started_at));
    const { items, pagination } = page(mine, pageNo, limit);
    return ok({ history: items.map(historyEntry), pagination });
  }),

  'save-bot-config': signedIn(({ user }, f) => {
    // No coin check against an exchange takes place here, as this request names none; start-bot
    // makes that check when the bot is started.
    const { mode, risk_level, selected_coins } = readConfig(f, 'bot_mode');
    user.botConfig = { bot_mode: mode, risk_level, selected_coins };
    return ok({ bot_config: user.botConfig }, '봇 설정이 저장되었습니다.');
  }),

  'get-bot-summary': signedIn(({ state, user, now }) => {
    const done = state.trades.filter((t) => t.userId === user.id && t.status === 'completed');
    const today = done.filter((t) => Date.parse(t.at) >= todayStart(now));
    // Sums are rounded to two decimals, which also removes floating-point residue: 0.1 + 0.2 gives
    // 0.3. An empty list gives 0.
    const sum = (list: typeof done) =>
      Math.round(list.reduce((s, t) => s + t.profit, 0) * 100) / 100;
    return ok({ totalProfit: sum(done), todayTrades: today.length, todayAmountSum: sum(today) });
  }),

  'get-exchanges': signedIn(() => ok(EXCHANGES.map((e) => ({ ...e })))),

  'get-tradable-coins': signedIn((_ctx, f) => {
    const exchange = requireOneOf(f, 'exchange', '거래소', EXCHANGE_NAMES);
    // The answer covers the whole exchange, with the coins grouped by mode as start-bot looks them
    // up.
    return ok(tradableCoins(exchange));
  }),

  'notify-botserver-down': signedIn(({ user, rt }) => {
    rt.log.warn('bots', `user ${user.id} reports the bot server as unreachable`);
    return ok(undefined, '관리자에게 알렸습니다.');
  }),
};
