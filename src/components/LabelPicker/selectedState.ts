// A chip is a toggle button: the web names its state "pressed", where a button may not be
// "selected".
export const selectedState = (selected: boolean) => ({ 'aria-pressed': selected });
