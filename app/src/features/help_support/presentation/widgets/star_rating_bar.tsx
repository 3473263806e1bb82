import { useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type AccessibilityActionEvent,
} from 'react-native';
import { AppColors } from '@/theme/app_theme';
import emptyStar from '@assets/images/empty_star.png';
import filledStar from '@assets/images/filled_star.png';

const STAR_SIZE = 50;
const STAR_GAP = 5;
/** One star with the space on either side of it. */
const STAR_SLOT = STAR_SIZE + 2 * STAR_GAP;
export const STAR_COUNT = 5;

interface StarRatingBarProps {
  rating: number;
  onRatingChanged: (rating: number) => void;
}

/** The star under a point `x` from the bar's left edge; left of the first star is none. */
export function starAt(x: number, slot: number = STAR_SLOT): number {
  if (x <= 0) return 0;
  return Math.min(STAR_COUNT, Math.floor(x / slot) + 1);
}

/** The stars' scale: whole on a phone, smaller where five would run past the window's sides. */
function starScale(windowWidth: number): number {
  return Math.min(1, (windowWidth - 32) / (STAR_SLOT * STAR_COUNT));
}

/** What a screen reader says for a rating: "3 of 5 stars". */
export function ratingText(rating: number): string {
  return `${rating} of ${STAR_COUNT} stars`;
}

/**
 * Five whole stars. A tap sets the tapped star; a drag settles on the star under the finger when
 * it is released. For the keyboard and screen readers the bar is one adjustable control.
 */
export function StarRatingBar({ rating, onRatingChanged }: StarRatingBarProps) {
  const row = useRef<View>(null);
  const left = useRef(0);
  const [dragging, setDragging] = useState(false);
  const scale = starScale(useWindowDimensions().width);
  const scaleRef = useRef(scale);
  scaleRef.current = scale;
  const onChangedRef = useRef(onRatingChanged);
  onChangedRef.current = onRatingChanged;
  const ratingRef = useRef(rating);
  ratingRef.current = rating;

  const measure = useCallback(() => {
    row.current?.measureInWindow((x) => {
      left.current = x;
    });
  }, []);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        // Measured ahead on layout as well: a quick tap may end before this answers.
        onPanResponderGrant: () => measure(),
        onPanResponderMove: (_e, g) => {
          if (Math.abs(g.dx) > 4) setDragging(true);
        },
        onPanResponderRelease: (_e, g) => {
          setDragging(false);
          const x = (g.moveX !== 0 ? g.moveX : g.x0) - left.current;
          onChangedRef.current(starAt(x, STAR_SLOT * scaleRef.current));
        },
        onPanResponderTerminate: () => setDragging(false),
      }),
    [measure],
  );

  const step = (by: number) => {
    const next = Math.max(0, Math.min(STAR_COUNT, ratingRef.current + by));
    if (next !== ratingRef.current) onChangedRef.current(next);
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') step(1);
    if (e.nativeEvent.actionName === 'decrement') step(-1);
  };

  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const moves: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      Home: -STAR_COUNT,
      End: STAR_COUNT,
    };
    const by = moves[e.key];
    if (by === undefined) return;
    e.preventDefault();
    step(by);
  };

  return (
    <View
      ref={row}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel="Rating"
      accessibilityValue={{ min: 0, max: STAR_COUNT, now: rating, text: ratingText(rating) }}
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={rating}
      aria-valuetext={ratingText(rating)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      // The web passes key events of a focused view; phones use the actions above.
      {...({ onKeyDown } as object)}
      style={styles.row}
      onLayout={measure}
      {...responder.panHandlers}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <View
          key={i}
          style={[
            { paddingHorizontal: STAR_GAP * scale, borderRadius: (STAR_SLOT * scale) / 2 },
            dragging && styles.glow,
          ]}
        >
          <Image
            source={i < rating ? filledStar : emptyStar}
            style={{ width: STAR_SIZE * scale, height: STAR_SIZE * scale }}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // 44 high however small the stars: the bar is one control to touch.
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    minHeight: 44,
    userSelect: 'none',
    borderRadius: 8,
  },
  glow: {
    shadowColor: AppColors.green,
    shadowOffset: { width: 0, height: 0 },
    shadowRadius: 2,
    shadowOpacity: 1,
  },
});
