// The phone players render natively; only the web player needs its renderer located.
export function prepareLottiePlayer(): void {}
