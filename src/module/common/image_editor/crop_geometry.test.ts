/*
 * Checks the crop maths on one 400 × 300 picture, from placing and dragging a frame to mapping it
 * back to file pixels and listing the edit steps. The functions under test are pure, so the cases
 * share no state and do not depend on their order.
 */
import {
  editActions,
  fitFrame,
  moveFrame,
  resizeFrame,
  rotatedSize,
  toSourceRect,
  turn,
  type Rotation,
} from './crop_geometry';

const PICTURE = { width: 400, height: 300 };

describe('the crop frame', () => {
  // Ratio 0.75 is limited by the height: 300 × 0.75 = 225 wide, centred at (400 − 225) / 2 = 87.5.
  // Ratio 2 is limited by the width, so the height is 400 / 2 = 200.
  it.each([
    [1, { x: 50, y: 0, width: 300, height: 300 }],
    [0.75, { x: 87.5, y: 0, width: 225, height: 300 }],
    [2, { x: 0, y: 50, width: 400, height: 200 }],
  ])('starts as the largest frame of ratio %d in the picture', (ratio, frame) => {
    expect(fitFrame(PICTURE, ratio)).toEqual(frame);
  });

  it('moves inside the picture only', () => {
    const frame = { x: 50, y: 0, width: 300, height: 300 };
    // A 300 wide frame has 400 − 300 = 100 of room sideways and none vertically, so x stops at 100
    // and y stays 0.
    expect(moveFrame(frame, 500, 40, PICTURE)).toEqual({ ...frame, x: 100, y: 0 });
    expect(moveFrame(frame, -20, 0, PICTURE)).toEqual({ ...frame, x: 30 });
  });

  // The axis asking for the larger change decides: in the first row x asks for a width of 200 and
  // y for 290, so 200 wins. In the third row the held corner is at (350, 300), which leaves only
  // 300 upwards, so the frame cannot grow. The last row stops at the minimum of 40.
  it.each([
    ['bottomRight', -100, -10, { x: 50, y: 0, width: 200, height: 200 }],
    ['topLeft', 100, 0, { x: 150, y: 100, width: 200, height: 200 }],
    ['topLeft', -100, -100, { x: 50, y: 0, width: 300, height: 300 }],
    ['bottomRight', -1000, 0, { x: 50, y: 0, width: 40, height: 40 }],
  ] as const)(
    'resizes from the %s corner by (%d, %d), keeping the ratio and the opposite corner',
    (corner, dx, dy, expected) => {
      expect(resizeFrame({ x: 50, y: 0, width: 300, height: 300 }, corner, dx, dy, 1, PICTURE, 40)).toEqual(
        expected,
      );
    },
  );
});

describe('back to the file', () => {
  const frame = { x: 10, y: 20, width: 100, height: 50 };

  it.each([
    [0, { x: 10, y: 20, width: 100, height: 50 }],
    [90, { x: 20, y: 190, width: 50, height: 100 }],
    [180, { x: 290, y: 230, width: 100, height: 50 }],
    [270, { x: 330, y: 10, width: 50, height: 100 }],
  ] as const)("maps a frame seen at %d° to the file's pixels", (rotation, rect) => {
    // At 90° the file's x is the frame's y, 20, its y is 300 − (10 + 100) = 190, and width and
    // height swap.
    expect(toSourceRect(frame, rotation, PICTURE)).toEqual(rect);
  });

  it('turns a quarter each way', () => {
    const turns: Rotation[] = [];
    let r: Rotation = 0;
    for (let i = 0; i < 4; i++) turns.push((r = turn(r, true)));
    expect(turns).toEqual([90, 180, 270, 0]);
    expect(turn(0, false)).toBe(270);
    expect(rotatedSize(PICTURE, 270)).toEqual({ width: 300, height: 400 });
  });

  it('crops first and turns after, and leaves out what does not change', () => {
    expect(editActions({ x: 0, y: 0, width: 400, height: 300 }, 0, PICTURE)).toEqual([]);
    // Seen at 90° the picture is 300 × 400, so this frame covers all of it and no crop step is
    // listed.
    expect(editActions({ x: 0, y: 0, width: 300, height: 400 }, 90, PICTURE)).toEqual([{ rotate: 90 }]);
    expect(editActions(fitFrame(PICTURE, 1), 180, PICTURE)).toEqual([
      { crop: { originX: 50, originY: 0, width: 300, height: 300 } },
      { rotate: 180 },
    ]);
  });
});
