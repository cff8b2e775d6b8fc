/*
 * Checks that repeated set-up calls configure the player's WebAssembly address a single time.
 */
import { setWasmUrl } from '@lottiefiles/dotlottie-react';

import { prepareLottiePlayer } from './lottie_player_setup.web';

jest.mock('@lottiefiles/dotlottie-react', () => ({ setWasmUrl: jest.fn() }));

describe('the web animation player', () => {
  it('loads its WebAssembly from the app’s own export, once, never from a public CDN', () => {
    // The page address has a path and a query, so the expected result shows that both are dropped.
    Object.defineProperty(globalThis, 'location', {
      value: { href: 'https://app.example.test/task/center?x=1' },
      configurable: true,
    });
    prepareLottiePlayer();
    prepareLottiePlayer();
    expect(jest.mocked(setWasmUrl).mock.calls).toEqual([
      ['https://app.example.test/vendor/dotlottie/dotlottie-player.wasm'],
    ]);
  });
});
