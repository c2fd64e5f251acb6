/** The large toggle of the switch card; one interface for the phone and the web. */
export type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel?: string;
};

// Track 70 x 36 with a 1 px border, thumb 28: the thumb's centre sits 16 px either side of the middle.
export const TOGGLE = { width: 70, height: 36, radius: 40, thumb: 28, travel: 16 } as const;
