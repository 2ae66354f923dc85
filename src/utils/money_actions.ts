// The money and state-changing actions whose answer is not in yet, kept outside the pages that sent
// them: a late answer lands here even after its page closed, and the next attempt at the same action,
// from whatever page, finds it here instead of sending again.

import type { SafeMap } from '@/extensions/dynamic_ext_saft';
import { clock } from '@/platform/clock';
import { outcomeOf, showFailure } from '@/utils/request/success_of';

/** How an attempt ended, as the page that made it reads it. */
export type ActionEnd<F> =
  /** The server did it: this send's answer, or (`earlier`) an earlier send's that landed late. */
  | { readonly kind: 'success'; readonly reply: SafeMap; readonly earlier: boolean }
  /** The server said no; the request layer has shown why. */
  | { readonly kind: 'refused' }
  /** No answer, and the action's look-up could not tell what the server did; the user was told. */
  | { readonly kind: 'unknown' }
  /** An earlier send without an answer made this (its look-up found it). */
  | { readonly kind: 'found'; readonly found: F };

export interface MoneyAction<F> {
  /** What the action acts on: one key per thing that must not be done twice (`order:106x1@12`). */
  readonly key: string;
  /** The state-changing request; sent at most once per attempt. */
  readonly send: () => Promise<unknown>;
  /**
   * After a send whose answer was lost: what the server made of it. The found thing; null when it
   * made nothing (the action may go again); undefined when that cannot be told now. `sentAt` is
   * when the lost send went out (the clock's milliseconds), for a look-up of what was made since.
   */
  readonly lookUp: (sentAt: number) => Promise<F | null | undefined>;
  /** The page that asked is still there to hear the answer. */
  readonly alive: () => boolean;
  /** Tells the user of a success that landed after the page that asked had closed. */
  readonly late?: (reply: SafeMap) => void;
}

type Entry =
  /** The request is out; `owner` is the latest attempt, told when it lands. */
  | { state: 'out'; landed: Promise<Landed>; owner: MoneyAction<unknown>; sentAt: number }
  /** The answer was lost: the next attempt looks up first. */
  | { state: 'unknown'; sentAt: number }
  /** The action's look-up runs; attempts meanwhile wait for what it finds. */
  | { state: 'looking'; result: Promise<ActionEnd<unknown> | null> }
  /** A success that landed with no page to take it, kept for the next attempt. */
  | { state: 'done'; reply: SafeMap; at: number };

type Landed = { kind: 'success'; reply: SafeMap } | { kind: 'refused' } | { kind: 'unknown' };

/** How long a success nobody took is offered to the next attempt. */
export const kDoneKeepMs = 10 * 60 * 1000;

export class MoneyActions {
  private readonly entries = new Map<string, Entry>();

  /**
   * One attempt at `action`: joins a send still out, takes a success that landed late, looks up
   * after a lost answer, and only then sends. With `lookUpAfterLoss` a send whose answer is lost
   * runs the look-up at once instead of at the next attempt.
   */
  async attempt<F>(action: MoneyAction<F>, { lookUpAfterLoss = false } = {}): Promise<ActionEnd<F>> {
    const entry = this.entries.get(action.key);
    if (entry?.state === 'out') {
      entry.owner = action as MoneyAction<unknown>;
      const end = await this.hear(action, await entry.landed, lookUpAfterLoss);
      return end.kind === 'success' ? { ...end, earlier: true } : end;
    }
    if (entry?.state === 'looking') {
      const looked = (await entry.result) as ActionEnd<F> | null;
      return looked ?? this.attempt(action, { lookUpAfterLoss });
    }
    if (entry?.state === 'done') {
      this.entries.delete(action.key);
      if (clock.now() - entry.at < kDoneKeepMs) return { kind: 'success', reply: entry.reply, earlier: true };
    }
    if (entry?.state === 'unknown') {
      const looked = await this.look(action);
      if (looked) return looked;
    }
    return this.send(action, lookUpAfterLoss);
  }

  /** What is known of `key` now: nothing, a send out, a lost answer, or a success kept. */
  stateOf(key: string): 'none' | 'out' | 'unknown' | 'done' {
    const e = this.entries.get(key);
    if (!e) return 'none';
    return e.state === 'looking' ? 'unknown' : e.state;
  }

  /** A send of a key starting with `prefix` is out. */
  anyOut(prefix: string): boolean {
    for (const [k, e] of this.entries) if (e.state === 'out' && k.startsWith(prefix)) return true;
    return false;
  }

  /** The user chose to go on after a lost answer that could not be looked up: the next attempt sends. */
  forget(key: string): void {
    const e = this.entries.get(key);
    if (e && e.state !== 'out') this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private async send<F>(action: MoneyAction<F>, lookUpAfterLoss: boolean): Promise<ActionEnd<F>> {
    const landed = outcomeOf(action.send).then((o): Landed => {
      if (o.kind === 'success') return { kind: 'success', reply: o.reply };
      if (o.kind === 'refused') return { kind: 'refused' };
      showFailure('error' in o ? o.error : undefined);
      return { kind: 'unknown' };
    });
    const sentAt = clock.now();
    const entry: Entry = { state: 'out', landed, owner: action as MoneyAction<unknown>, sentAt };
    this.entries.set(action.key, entry);
    const got = await landed;
    // The latest attempt hears it: a page opened since the send joined it.
    const owner = entry.owner as MoneyAction<F>;
    if (this.entries.get(action.key) === entry) {
      if (got.kind === 'unknown') this.entries.set(action.key, { state: 'unknown', sentAt });
      else if (got.kind === 'success' && !owner.alive()) {
        this.entries.set(action.key, { state: 'done', reply: got.reply, at: clock.now() });
        owner.late?.(got.reply);
      } else this.entries.delete(action.key);
    }
    return this.hear(owner, got, lookUpAfterLoss);
  }

  /** The end of a landed send for `action`; a lost answer is looked up at once when asked. */
  private async hear<F>(
    action: MoneyAction<F>,
    got: Landed,
    lookUpAfterLoss: boolean,
  ): Promise<ActionEnd<F>> {
    if (got.kind === 'success') return { kind: 'success', reply: got.reply, earlier: false };
    if (got.kind === 'refused') return { kind: 'refused' };
    const state = this.entries.get(action.key)?.state;
    if (lookUpAfterLoss && (state === 'unknown' || state === 'looking')) {
      const looked = await this.look(action);
      if (looked) return looked;
    }
    return { kind: 'unknown' };
  }

  /**
   * Runs the look-up of a lost answer once (attempts meanwhile share it): found, or still unknown,
   * ends the attempt; null means the server made nothing and the action may go.
   */
  private look<F>(action: MoneyAction<F>): Promise<ActionEnd<F> | null> {
    const running = this.entries.get(action.key);
    if (running?.state === 'looking') return running.result as Promise<ActionEnd<F> | null>;
    const sentAt = running?.state === 'unknown' ? running.sentAt : clock.now();
    let settle!: (end: ActionEnd<F> | null) => void;
    const result = new Promise<ActionEnd<F> | null>((r) => (settle = r));
    const entry: Entry = { state: 'looking', result: result as Promise<ActionEnd<unknown> | null> };
    this.entries.set(action.key, entry);
    void (async () => {
      let found: F | null | undefined;
      try {
        found = await action.lookUp(sentAt);
      } catch {
        found = undefined;
      }
      if (this.entries.get(action.key) === entry) {
        if (found === undefined) this.entries.set(action.key, { state: 'unknown', sentAt });
        else this.entries.delete(action.key);
      }
      if (found === null) settle(null);
      else settle(found === undefined ? { kind: 'unknown' } : { kind: 'found', found });
    })();
    return result;
  }
}

/** The app's one record of unanswered money actions. */
export const kMoneyActions = new MoneyActions();
