/*
 * Checks the preview's box arithmetic on a 414 px screen, then the widget's three states: empty,
 * decoding and shown. The widget tests pass their own decode function, so no real picture file is
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getFixedBoxSize, MomentSingleImageWidget, singleImageBounds } from './moment_single_image';

/**
 * The bounds come from a division by three, so both sides are cut to two decimals before they are
 * compared with literals.
 */
const round = (box: { width: number; height: number }) => [
  Math.round(box.width * 100) / 100,
  Math.round(box.height * 100) / 100,
];

// On 414 px the narrowest side is (414 - 32 - 6) / 3 = 125.33 and the longest is 125.33 * 2 + 3 =
// 253.67. An 800 × 400 picture gets a height of 253.67 * 400 / 800 = 126.83, while 1000 × 100
// would get 25.37 and is raised to 125.33.
describe('preview box', () => {
  it('takes a third of a 414 px screen as its narrowest side', () => {
    expect(
      round({ width: singleImageBounds(414).itemWidth, height: singleImageBounds(414).maxImageWidth }),
    ).toEqual([125.33, 253.67]);
  });

  it.each([
    ['a wide picture', 800, 400, [253.67, 126.83]],
    ['a very wide picture keeps the narrowest side', 1000, 100, [253.67, 125.33]],
    ['a square', 500, 500, [253.67, 253.67]],
    ['a tall picture', 400, 800, [126.83, 253.67]],
    ['a very tall picture keeps the narrowest side', 100, 1000, [125.33, 253.67]],
    ['an unknown size', 0, 0, [150, 150]],
    ['a negative height', 400, -1, [150, 150]],
  ])('%s on a 414 px screen', (_, w, h, box) => {
    expect(round(getFixedBoxSize(w, h, 414))).toEqual(box);
  });
});

describe('MomentSingleImageWidget', () => {
  // The zero timeout lets the decode promise and its then callback run first, and act applies the
  // state they set before the test looks at the screen.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  it('shows an empty box for no picture, and taps go to the callback', () => {
    const onTap = jest.fn();
    const decode = jest.fn();
    render(<MomentSingleImageWidget path="" onTap={onTap} decode={decode} />);
    fireEvent.press(screen.getByTestId('moment-single-image'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(decode).not.toHaveBeenCalled();
  });

  it('spins while decoding, then shows the picture; a new path decodes again', async () => {
    const decode = jest.fn(async (path: string) =>
      path === '/a.jpg' ? { width: 800, height: 400 } : undefined,
    );
    const view = render(<MomentSingleImageWidget path="/a.jpg" onTap={() => undefined} decode={decode} />);
    expect(screen.getByTestId('moment-single-image-decoding')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('moment-single-image')).toBeTruthy();
    // The same decode mock is passed again, so the changed path alone restarts the effect. The
    // result kept for /a.jpg no longer matches the path, so the spinner returns.
    view.rerender(<MomentSingleImageWidget path="/broken.jpg" onTap={() => undefined} decode={decode} />);
    await settle();
    // A picture that cannot be decoded keeps the spinner.
    expect(screen.getByTestId('moment-single-image-decoding')).toBeTruthy();
    expect(decode.mock.calls.map((c) => c[0])).toEqual(['/a.jpg', '/broken.jpg']);
  });
});
