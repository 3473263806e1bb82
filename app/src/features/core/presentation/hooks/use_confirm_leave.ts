import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useRef } from 'react';
import { fireAndForget } from '@/core/async/fire_and_forget';

/**
 * While `shouldAsk` holds, a back action on this screen (Android's back button, the app bar's
 * arrow, the iOS swipe, the browser's Back) first asks `confirm` and leaves only on true.
 * A replacement of the screen (sign-out, an address opened from outside) is not the user going
 * back and goes ahead.
 */
export function useConfirmLeave(shouldAsk: boolean, confirm: () => Promise<boolean>): void {
  const navigation = useNavigation();
  const asking = useRef(false);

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
