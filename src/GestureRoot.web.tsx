import { View, type ViewProps } from 'react-native';

// On the web the toolkit needs no root view (its own web root is a plain view), and importing
// the toolkit here would put it, and the animation library it pulls in, into the start bundle
// instead of the signed-in world's chunk that uses them.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
