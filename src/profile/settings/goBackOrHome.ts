import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation/routes';

/** The settings screens' back: to the screen below, or "Home" when there is none. */
export function goBackOrHome(
  navigation: Pick<NavigationProp<RootStackParamList>, 'canGoBack' | 'goBack' | 'navigate'>,
) {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.navigate('Home');
}
