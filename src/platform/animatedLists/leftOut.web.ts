/**
 * Stands in, in the web build, for react-native-web's Animated.FlatList and Animated.SectionList
 * (see metro.config.js). Animated comes with the first screens, and these two would bring the
 * whole virtualized-list code with them, though no screen animates a list. A list that must
 * animate: Animated.createAnimatedComponent(FlatList), whose code comes with the screen using it.
 */
export const LEFT_OUT_MESSAGE =
  'Animated.FlatList and Animated.SectionList are left out of the web build: use Animated.createAnimatedComponent(FlatList).';

export default function AnimatedListLeftOut(): never {
  throw new Error(LEFT_OUT_MESSAGE);
}
