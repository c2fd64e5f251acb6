// The phone's screen readers read a chip's state as "selected".
export const selectedState = (selected: boolean) => ({ 'aria-selected': selected });
