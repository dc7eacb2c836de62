// A browser has no native splash: the page itself is the first thing drawn.

export function holdNativeSplash(): void {}

export function releaseNativeSplash(): void {}
