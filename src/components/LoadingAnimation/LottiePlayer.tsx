import LottieView, { type LottieViewProps } from 'lottie-react-native';

import { prepareLottiePlayer } from './prepareLottiePlayer';

prepareLottiePlayer();

/** The vector-animation player, in a module of its own so that it loads on demand. */
export default function LottiePlayer(props: LottieViewProps) {
  return <LottieView {...props} />;
}
