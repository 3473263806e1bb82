import { useNavigation, usePreventRemove } from '@react-navigation/native';

/**
 * Refuses the back action on this screen. The browser's Back reaches the navigator, which rolls
 * the history forward again when the removal is prevented; below the first screen the history
 * guard does the same (`installHistoryGuard`). Neither adds entries, so refusing never uses up
 * the history.
 */
export function useRefuseBack(): void {
  const navigation = useNavigation();

  usePreventRemove(true, ({ data }) => {
    // Replacing or resetting the stack (the start's decision, a reload's screens) goes ahead.
    if (data.action.type === 'REPLACE' || data.action.type === 'RESET') {
      navigation.dispatch(data.action);
    }
  });
}
