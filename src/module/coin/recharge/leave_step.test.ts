/*
 * Checks the leave step through the order of its side effects. A rig fakes the wallet, the offer
 * dialog and the event bus; showing the offer, marking it, firing the event and popping the page
 * append to one shared log. The tests compare the whole log, so a missing, extra or misplaced step
 * fails them.
 */
import { type RechargeEvent } from '../../../app/events/app_events';
import { leaveWithFirstRechargeOffer, runLeaveStep, type LeaveStepDeps } from './leave_step';

function rig(due: boolean, answer: boolean | undefined) {
  const log: string[] = [];
  const deps: LeaveStepDeps = {
    wallet: {
      get isShouldShowFirstRechargeDialog() {
        return due;
      },
      markFirstRechargeDialogShown: () => {
        log.push('marked');
        // The getter above reads this same variable, so marking turns the offer off for later
        // calls on the rig. The second back in a row depends on that: it logs only another pop.
        due = false;
      },
      firstRechargeProductId: 'first1',
    },
    showOffer: async () => {
      log.push('offer');
      return answer;
    },
    fire: (event) => log.push(`fire ${(event as RechargeEvent).productId}`),
  };
  return { deps, log, pop: () => log.push('pop') };
}

describe('leaving the wallet with the first-recharge offer', () => {
  it.each<[string, boolean, boolean | undefined, string[]]>([
    ['no offer due', false, undefined, ['pop']],
    ['the offer taken', true, true, ['offer', 'marked', 'fire first1']],
    ['the offer declined', true, false, ['offer', 'marked', 'pop']],
    ['the offer closed', true, undefined, ['offer', 'marked', 'pop']],
  ])('with %s', async (_, due, answer, steps) => {
    const { deps, log, pop } = rig(due, answer);
    await leaveWithFirstRechargeOffer({ mounted: true }, pop, deps);
    expect(log).toEqual(steps);
  });

  it('leaves at once on a second back the same day', async () => {
    const { deps, log, pop } = rig(true, false);
    await leaveWithFirstRechargeOffer({ mounted: true }, pop, deps);
    await leaveWithFirstRechargeOffer({ mounted: true }, pop, deps);
    expect(log).toEqual(['offer', 'marked', 'pop', 'pop']);
  });

  it('pops nothing for a page already gone', async () => {
    const { deps, log, pop } = rig(true, false);
    await leaveWithFirstRechargeOffer({ mounted: false }, pop, deps);
    expect(log).toEqual(['offer', 'marked']);
  });

  it('takes the back key only while the offer is due', async () => {
    const idle = rig(false, undefined);
    expect(runLeaveStep({ mounted: true }, idle.pop, idle.deps)).toBe(false);
    expect(idle.log).toEqual([]);
    const due = rig(true, false);
    expect(runLeaveStep({ mounted: true }, due.pop, due.deps)).toBe(true);
    // runLeaveStep answers before its asynchronous part is done and returns no promise to wait
    // for. Yielding to the microtask queue lets the offer's answer be handled before the log is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(due.log).toEqual(['offer', 'marked', 'pop']);
  });
});
