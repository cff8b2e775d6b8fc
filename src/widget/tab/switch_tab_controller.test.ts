/*
 * Tests SwitchTabController and the two drag functions without rendering anything. A manual clock
 * records each animation the controller asks for, and the test feeds it values and ends it. rig
 * joins the controller to that clock and logs the index at every notice, so the log shows both how
 * often listeners are told and which index they see at that moment. The drag functions are pure
 * and are checked by tables.
 */
import { SwitchTabController, dragEndIndex, dragPosition, type SliderClock } from './switch_tab_controller';

/** A clock the test steps by hand: each run waits until `finish` or `cancel`. */
function manualClock() {
  const runs: { from: number; to: number; duration: number; onValue(v: number): void; end(): void }[] = [];
  const clock: SliderClock = {
    animate(from, to, duration, onValue, onEnd) {
      let ended = false;
      // Serves both as the natural finish and as the cancel function, so the flag keeps a run that
      // is cancelled and then finished from reporting its end twice.
      const end = () => {
        if (ended) return;
        ended = true;
        onEnd();
      };
      runs.push({ from, to, duration, onValue, end });
      return end;
    },
  };
  return { clock, runs };
}

function rig(length: number, initialIndex = 0) {
  const { clock, runs } = manualClock();
  const controller = new SwitchTabController(length, clock, initialIndex);
  const notes: number[] = [];
  controller.addListener(() => notes.push(controller.index));
  return { controller, runs, notes };
}

describe('SwitchTabController changes', () => {
  // The runs are never finished here, so a change shows only its starting notice. The forced case
  // needs a run although the index stays 1, because after a drag the slider may stand between
  // cells.
  it.each<[string, number, number, number, boolean, number[], number]>([
    // name, tabs, start, to, force, notices, runs
    ['the current index, unforced', 3, 1, 1, false, [], 0],
    ['the current index, forced (a drag snapping back)', 3, 1, 1, true, [1], 1],
    ['one tab, unforced', 1, 0, 0, false, [], 0],
    ['another index', 3, 0, 2, false, [2], 1],
  ])('%s', (_, length, start, to, force, notes, runCount) => {
    const r = rig(length, start);
    r.controller.changeIndex(to, 200, force);
    expect(r.notes).toEqual(notes);
    expect(r.runs).toHaveLength(runCount);
  });

  it('animates from where the slider is to the new index and tells again when it ends', () => {
    const { controller, runs, notes } = rig(3);
    controller.animateTo(2, 200);
    // The index changes when the move begins; the slider is still on its way.
    expect(controller.index).toBe(2);
    expect(controller.animation).toBe(0);
    expect(runs[0]).toMatchObject({ from: 0, to: 2, duration: 200 });
    runs[0].onValue(1.5);
    expect(controller.animation).toBe(1.5);
    runs[0].end();
    // One notice at the start and one at the end, both with the index already at 2.
    expect(notes).toEqual([2, 2]);
  });

  it('jumps without an animation when the duration is zero', () => {
    const { controller, runs, notes } = rig(3);
    controller.animateTo(1, 0);
    expect(runs).toHaveLength(0);
    expect(controller.animation).toBe(1);
    // A single notice, because start and end fall together when no run is made.
    expect(notes).toEqual([1]);
  });

  it('tells of a cancelled move once and starts the next from the slider position', () => {
    const { controller, runs, notes } = rig(3);
    controller.animateTo(2, 200);
    runs[0].onValue(0.5);
    controller.animateTo(1, 200);
    expect(runs[1]).toMatchObject({ from: 0.5, to: 1 });
    // A late frame of the cancelled run moves nothing.
    runs[0].onValue(1.9);
    expect(controller.animation).toBe(0.5);
    // Cancelling happens before the new index is set, so the second notice still reads 2: start of
    // the first move, its cancellation, start of the second.
    expect(notes).toEqual([2, 2, 1]);
  });

  it('after dispose has no animation, ignores writes and tells no one', () => {
    const { controller, runs, notes } = rig(3);
    controller.animateTo(1, 200);
    controller.dispose();
    expect(controller.animation).toBeUndefined();
    controller.controllerValue = 2;
    // The getter still answers after disposal. It gives 0 because the run never delivered a value
    // and the write of 2 was dropped.
    expect(controller.controllerValue).toBe(0);
    runs[0].end();
    controller.animateTo(2, 0);
    // Only the start of the first move is logged: dispose clears the listeners before it cancels
    // the run.
    expect(notes).toEqual([1]);
  });
});

describe('slider drags', () => {
  // Cells of 100 px; the drag began 30 px into the slider.
  it.each<[string, number, number, number, number]>([
    // name, index, touch, tabs, position
    ['a short drag right', 0, 70, 3, 0.4],
    ['a drag left of the first cell', 0, -500, 3, 0],
    ['a fast drag beyond the last cell', 1, 900, 3, 2],
    ['one cell to the left', 2, -70, 3, 1],
  ])('%s', (_, index, touch, count, position) => {
    // With a start index of 1 and a touch at 900, 1 + (900 - 30) / 100 = 9.7 is cut to 2, the last
    // of three tabs. The comparison is approximate because the division yields floating-point
    // values.
    expect(dragPosition(index, touch, 30, 100, count)).toBeCloseTo(position);
  });

  it.each<[number, number, number]>([
    // position, tabs, index
    [0.4, 3, 0],
    [0.6, 3, 1],
    [2.4, 3, 2],
    [-0.3, 3, 0],
    [3.7, 3, 2],
    [1.2, 2, 1],
  ])('a drag ending at %s of %s tabs settles on %s', (position, count, index) => {
    // Rounding comes before clamping: 3.7 rounds to 4 and is cut to 2. For -0.3, Math.round gives
    // -0, which Math.max(0, ...) turns into plain 0; toBe tells the two apart.
    expect(dragEndIndex(position, count)).toBe(index);
  });
});
