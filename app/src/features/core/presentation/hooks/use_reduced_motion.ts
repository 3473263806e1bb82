/*
 * Starts at false, reads the system setting once after mounting and then follows its change
 * events, so a component may first render with full motion before the answer arrives.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';

/** Whether the user asked the system for less motion (on the web: prefers-reduced-motion). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so that a read finishing late sets no state.
    let active = true;
    fireAndForget(
      AccessibilityInfo.isReduceMotionEnabled().then((value) => {
        if (active) setReduced(value);
      }),
      'reading the reduced-motion setting',
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
