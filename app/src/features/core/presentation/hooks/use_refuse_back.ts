import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Refuses the back action on this screen: the hardware back button, the swipe gesture and the
 * browser's back button. Replacing the screen through navigation still works.
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();

  usePreventRemove(true, ({ data }) => {
    // Back actions end here; a replacement of the screen goes ahead.
    // Replacing or resetting the stack (the start's decision, a reload's screens) goes ahead.
    if (data.action.type === 'REPLACE' || data.action.type === 'RESET') {
      navigation.dispatch(data.action);
    }
  });

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
