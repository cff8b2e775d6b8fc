import { setWasmUrl } from '@lottiefiles/dotlottie-react';

let prepared = false;

/**
 * The web player is WebAssembly; by default it would fetch that code from a public CDN at run time.
 * The export ships its own copy under "vendor/dotlottie/", so the app runs only code it was built with.
 */
export function prepareLottiePlayer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(new URL('/vendor/dotlottie/dotlottie-player.wasm', globalThis.location.href).href);
}
