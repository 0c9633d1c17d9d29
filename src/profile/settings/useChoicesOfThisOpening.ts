import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * State that is back at `initial` each time the screen comes into view: the choices of the
 * privacy and preference screens last only while the screen is open.
 */
export function useChoicesOfThisOpening<Choices>(initial: Choices) {
  const [choices, setChoices] = useState(initial);
  useFocusEffect(
    useCallback(() => {
      setChoices(initial);
    }, [initial]),
  );
  return [choices, setChoices] as const;
}
