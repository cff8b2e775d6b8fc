/** Native players ship with the app; nothing to point at. */
export function prepareLottiePlayer(): void {}
