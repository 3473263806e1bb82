import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Refuses the back action on this screen. In the browser the back button would leave the app,
 * so while the screen is in view a history entry of our own catches it.
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();

  usePreventRemove(true, ({ data }) => {
    if (data.action.type === 'REPLACE') navigation.dispatch(data.action);
  });

  useFocusEffect(
    useCallback(() => {
      const trap = () => window.history.pushState({ refuseBack: true }, '', window.location.href);
      trap();
      window.addEventListener('popstate', trap);
      return () => window.removeEventListener('popstate', trap);
    }, []),
  );
}
