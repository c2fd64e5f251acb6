import type { LottieViewProps } from 'lottie-react-native';

import { onDemand } from '../../utils/onDemand';

/**
 * The vector-animation player, fetched (on the web with its renderer) the first time an animation
 * shows, not at start; its box stays empty until then. Every animation goes through here, so the
 * player stays in one chunk of the web build.
 */
export const LazyLottieView = onDemand<LottieViewProps>(
  async () => (await import('./LottiePlayer')).default,
);
