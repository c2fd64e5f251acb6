import type { KeyboardEvent } from 'react';

export type PressKeyRole = 'link' | 'checkbox' | 'switch';

// The web's press handling answers Enter on most roles but leaves a link to the browser (which
// only follows real addresses) and Space to buttons alone; these roles take the keys a browser
// gives their native twins.
const KEYS: Record<PressKeyRole, readonly string[]> = {
  link: ['Enter'],
  checkbox: [' '],
  switch: [' '],
};

/** Key handling to spread on a pressable of `role`, so the keyboard presses it as a pointer does. */
export function pressKeys(role: PressKeyRole, onPress: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (!KEYS[role].includes(event.key) || event.repeat) return;
      event.preventDefault();
      onPress();
    },
  };
}
