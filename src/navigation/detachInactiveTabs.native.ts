/** The phone detaches the tabs that are not showing by itself. */
export function detachInactiveTabs(): void {}
