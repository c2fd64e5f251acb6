import { memo } from 'react';

import { NATIONALITY_NAMES } from '../../constants/nationalities';
import { Wheel } from './Wheel';
import type { WheelItem } from './wheelProps';

export type SliderCompProps = {
  /** The nationality the wheel starts at. */
  current?: string;
  /** Called with each nationality the user turns the wheel to. */
  setCurrent?: (name: string) => void;
};

export const NATIONALITY_ITEMS: readonly WheelItem[] = NATIONALITY_NAMES.map((name) => ({
  label: name,
  value: name,
}));

/** The nationality wheel; drawn again only when one of its inputs changes. */
export const SliderComp = memo(function SliderComp({ current, setCurrent }: SliderCompProps) {
  return (
    <Wheel
      items={NATIONALITY_ITEMS}
      value={current ?? ''}
      onChange={(name) => setCurrent?.(name)}
      accessibilityLabel="Nationality"
    />
  );
});
