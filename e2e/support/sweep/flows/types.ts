// What a row of the sweep's table is, and the small steps every screen's rows are made of.
import type { Page } from '@playwright/test';

import { closeAlert } from '../../alerts';
import { loggedIn, openTab, pressTab } from '../drive';
import type { Control } from '../kinds';

export interface FlowContext {
  page: Page;
  control: Control;
  baseURL: string;
  /** Grows with every send, for values that must differ per attempt (new user names). */
  attempt: number;
  /** A user the flow registered for itself (a deletion must not take the demo user). */
  user?: { username: string; password: string };
}

export interface Flow {
  /** The action name as the service counts it. */
  action: string;
  /** Row label when one action is swept from more than one flow. */
  label?: string;
  screen: string;
  /** The row of its screen in the slice that `npm test` runs. */
  slice?: boolean;
  /** Sent with the bearer token and renewed, so a refused renewal reaches it. */
  session: boolean;
  /** Fresh page, fresh service: up to the point just before the action is sent. */
  setUp(ctx: FlowContext): Promise<void>;
  /** Armed with the fault, before `send`, for levers beside the fault itself. */
  arm?(ctx: FlowContext): Promise<void>;
  /** The user step that sends the action. */
  send(ctx: FlowContext): Promise<void>;
  /** Before sending once more (after a fault, or in the chained slice): back to the start. */
  leave?(ctx: FlowContext): Promise<void>;
  /** Sends it once more where that differs from `send` (default: `send`). */
  again?(ctx: FlowContext): Promise<void>;
  /** Undoes what the service did although its answer was broken (a malformed success). */
  undo?(ctx: FlowContext): Promise<void>;
  /** Visible proof that the flow worked. */
  succeeded(ctx: FlowContext): Promise<void>;
}

export type Step = (ctx: FlowContext) => Promise<void>;

export const flowLabel = (flow: Flow) => flow.label ?? flow.action;

/** The steps one after another. */
export const inTurn =
  (...steps: Step[]): Step =>
  async (ctx) => {
    for (const step of steps) await step(ctx);
  };

export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The alert showing `text` closed, then what else shows the success. */
export const alertThen =
  (text: string, then?: (page: Page) => Promise<void>): Step =>
  async ({ page }) => {
    await closeAlert(page, { text });
    await then?.(page);
  };

/** Logged in as the demo user, on the home tab. */
export const toHome: Step = ({ page }) => loggedIn(page);

/** A tab that loads when it comes into focus: from the home tab into it. */
export const focusLoad = (
  action: string,
  tab: string,
  screen: string,
  succeeded: Step,
  slice = false,
): Flow => ({
  action,
  label: `${action} (${screen})`,
  screen,
  slice,
  session: true,
  setUp: toHome,
  leave: ({ page }) => openTab(page, '홈'),
  send: ({ page }) => pressTab(page, tab),
  succeeded,
});
