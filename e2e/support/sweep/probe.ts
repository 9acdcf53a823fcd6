// Runs one cell of the sweep: drive the flow with the fault armed, record what the page did,
// clear the fault and see whether the same flow then succeeds.
import { appendFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { flowLabel, type Flow, type FlowContext } from './flows';
import { calls, waitForCall } from './drive';
import type { FaultCase } from './kinds';
import { settled } from '../traffic';

export interface Outcome {
  action: string;
  kind: string;
  pageErrors: string[];
  blank: boolean;
  /** "title: message" of every alert shown, in order. */
  messages: string[];
  loggedOut: boolean;
  recovered: boolean;
  recoveryFailure?: string;
}

/** Reads and closes every alert the page shows once its answers are in, the top one first. */
async function collectAlerts(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (let i = 0; i < 6; i++) {
    await settled(page);
    const open = page.getByRole('alert').filter({ visible: true });
    if ((await open.count()) === 0) break;
    // A dialog over the screen's own notice takes the clicks: close the top one first.
    const alert = open.last();
    const text = await alert.innerText();
    shown.push(text.replace(/\s*\n\s*/g, ' | ').trim());
    const node = await alert.elementHandle();
    const buttons = alert.getByRole('button');
    const confirm = buttons.filter({ hasText: /^(OK|확인)$/ });
    await ((await confirm.count()) > 0 ? confirm.first() : buttons.last()).click();
    // This alert is gone once its node is, or shows another queued alert's text.
    await page
      .waitForFunction(
        ([el, was]) =>
          !el || !el.isConnected || !el.checkVisibility() || (el as HTMLElement).innerText !== was,
        [node, text] as const,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
  }
  return shown;
}

async function isBlank(page: Page): Promise<boolean> {
  const text = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
  return text.trim().length === 0;
}

async function onLogIn(page: Page): Promise<boolean> {
  return page
    .getByPlaceholder('아이디 또는 이메일')
    .isVisible()
    .catch(() => false);
}

export interface ProbeOptions {
  /** Page errors of the whole test; this cell reads those after its start. */
  pageErrors: string[];
  /**
   * Goes on from where the last cell of the same flow ended (the slice's chained run) instead
   * of a fresh page: `again` sends, and the flow is set up anew only once the page has left it.
   */
  continued?: { startsOnLogIn: boolean };
}

export async function probe(
  ctx: FlowContext,
  flow: Flow,
  fault: FaultCase,
  { pageErrors, continued }: ProbeOptions,
): Promise<Outcome> {
  const { page, control } = ctx;
  const errorsBefore = pageErrors.length;
  let sendStep = flow.send;
  if (!continued || (await onLogIn(page)) !== continued.startsOnLogIn) {
    await flow.setUp(ctx);
  } else {
    await flow.leave?.(ctx);
    sendStep = flow.again ?? flow.send;
  }
  // A refused renewal armed while the set-up's loads still run would end the session early.
  await settled(page);
  const wasOnLogIn = await onLogIn(page);
  await flow.arm?.(ctx);
  await fault.arm(control, flow.action);
  const before = await calls(control, flow.action);
  ctx.attempt++;
  await sendStep(ctx);
  const sent = await waitForCall(control, flow.action, before);
  const messages = await collectAlerts(page);
  const blank = await isBlank(page);
  // Back on the log-in screen: a lost session (also one that the send itself had opened), or
  // an account flow that has ended.
  const leftFlow = (!wasOnLogIn || flow.session) && (await onLogIn(page));
  // An earlier call of the same flow met the refused renewal first and ended the session.
  const endedBefore = !sent && fault.needsSession === true && leftFlow;
  if (!sent)
    messages.push(endedBefore ? '(session ended before it was sent)' : '(action never sent)');
  await fault.clear(control, flow.action);

  let recovered = false;
  let recoveryFailure: string | undefined;
  try {
    if (!sent && !endedBefore) throw new Error('the flow did not send the action');
    await flow.undo?.(ctx);
    ctx.attempt++;
    if (leftFlow) {
      // Take the whole flow from its start, log-in included.
      await flow.setUp(ctx);
      await flow.send(ctx);
    } else {
      await flow.leave?.(ctx);
      await (flow.again ?? flow.send)(ctx);
    }
    await flow.succeeded(ctx);
    recovered = true;
  } catch (e) {
    recoveryFailure = (e instanceof Error ? e.message : String(e))
      // Without the terminal colours of Playwright's messages.
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .filter((line) => line.trim())
      .slice(0, 2)
      .join(' ');
  }
  return {
    action: flowLabel(flow),
    kind: fault.label,
    pageErrors: pageErrors.slice(errorsBefore),
    blank,
    messages,
    loggedOut: flow.session && leftFlow,
    recovered,
    recoveryFailure,
  };
}

/** Appends the outcome to the results file of a sweep run, when one is named. */
export function record(outcome: Outcome) {
  const file = process.env.SWEEP_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(outcome)}\n`);
}
