import type { PressKeyRole } from './pressKeys';

// The phone has no key focus of this kind; its screen readers press through the role.
export function pressKeys(_role: PressKeyRole, _onPress: () => void): object {
  return {};
}
