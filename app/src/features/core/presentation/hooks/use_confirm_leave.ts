import { useNavigation, usePreventRemove, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { registerLeaveGuard } from '@/core/navigation/leave_guards';
import { fireAndForget } from '@/core/async/fire_and_forget';

/**
 * While `shouldAsk` holds, a back action on this screen (Android's back button, the app bar's
 * arrow, the iOS swipe, the browser's Back) first asks `confirm` and leaves only on true.
 * A screen pushed on top (the bell, a tab, the logo, search) asks the same, and `onLeft` runs
 * when the user agrees, since this screen stays below. A replacement of the screen (sign-out, an
 * address opened from outside) is not the user going back and goes ahead.
 */
export function useConfirmLeave(
  shouldAsk: boolean,
  confirm: () => Promise<boolean>,
  onLeft?: () => void,
): void {
  const navigation = useNavigation();
  const routeKey = useRoute().key;
  const asking = useRef(false);
  const latest = useRef({ confirm, onLeft });
  latest.current = { confirm, onLeft };

  useEffect(() => {
    if (!shouldAsk) return undefined;
    return registerLeaveGuard(routeKey, {
      confirm: () => latest.current.confirm(),
      onLeft: () => latest.current.onLeft?.(),
    });
  }, [shouldAsk, routeKey]);

  usePreventRemove(shouldAsk, ({ data }) => {
    if (data.action.type === 'REPLACE') {
      navigation.dispatch(data.action);
      return;
    }
    // A second press while the question is open changes nothing.
    if (asking.current) return;
    asking.current = true;
    fireAndForget(
      confirm()
        .then((leave) => {
          if (leave) navigation.dispatch(data.action);
        })
        .finally(() => {
          asking.current = false;
        }),
      'asking before leaving',
    );
  });
}
