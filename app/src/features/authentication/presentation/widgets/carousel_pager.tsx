/*
 * Lays the pages side by side in one row and slides that row to show a single page. Drags move the
 * row directly, while a release and the ref's `animateToPage` both end in `settle`, which limits
 * the index, starts the slide and reports a change. The current page lives in a ref, so the parent
 * has to render again on `onPageChanged` for the hidden and inert marks to follow it.
 */
import { useReducedMotion } from '@/features/core/presentation/hooks/use_reduced_motion';
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useNativeDriver } from '@/features/core/presentation/native_driver';

export interface CarouselPagerHandle {
  /** False until the pager has been laid out. */
  readonly hasClients: boolean;
  animateToPage(index: number, durationMs: number): void;
}

interface CarouselPagerProps {
  pages: ReactNode[];
  onPageChanged: (index: number) => void;
  ref?: Ref<CarouselPagerHandle>;
}

// Pages out of view leave the Tab order too (aria-hidden alone keeps their buttons focusable).
function setInert(node: unknown, inert: boolean): void {
  // Does nothing on phones, where `HTMLElement` is undefined, or for the null React passes on
  // detaching. The inline ref below is a new function on each render, so React calls this again
  // and the mark stays current.
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}

const SWIPE_FRACTION = 0.2;
const SWIPE_VELOCITY = 0.3;

/**
 * A horizontal pager swiped by touch or mouse drag in both directions; pages snap into place.
 * Drawn by hand so that it behaves the same on phones and in browsers.
 */
export function CarouselPager({ pages, onPageChanged, ref }: CarouselPagerProps) {
  // The width is held twice: the state sizes the pages, and `widthRef` gives the gesture callbacks
  // the latest value without rebuilding them.
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const page = useRef(0);
  const widthRef = useRef(0);
  const count = pages.length;
  // With less motion asked for, a page change is a cut rather than a slide.
  const reducedMotion = useReducedMotion();

  const settle = useCallback(
    (index: number, requestedMs: number) => {
      const durationMs = reducedMotion ? 0 : requestedMs;
      // Callers may pass an index one past either end; it is pulled back here, so a swipe beyond
      // the last page slides back and reports nothing.
      const target = Math.max(0, Math.min(count - 1, index));
      const changed = target !== page.current;
      // Set before `onPageChanged`, because the render that follows reads it to decide which page
      // is hidden.
      page.current = target;
      Animated.timing(offset, {
        toValue: -target * widthRef.current,
        duration: durationMs,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }).start();
      if (changed) onPageChanged(target);
    },
    [count, offset, onPageChanged, reducedMotion],
  );

  useImperativeHandle(
    ref,
    () => ({
      get hasClients() {
        return widthRef.current > 0;
      },
      animateToPage: settle,
    }),
    [settle],
  );

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch from the page's own buttons and scrolling only after more than 8 points
        // of mainly sideways movement, so taps and vertical scrolling still work.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => {
          const w = widthRef.current;
          const atEdge =
            (page.current === 0 && g.dx > 0) || (page.current === count - 1 && g.dx < 0);
          // Past either end the row follows at a third of the drag: 90 points of pull move it 30.
          offset.setValue(-page.current * w + (atEdge ? g.dx / 3 : g.dx));
        },
        onPanResponderRelease: (_e, g) => {
          const w = widthRef.current;
          let next = page.current;
          // At a width of 400 a drag beyond 80 points turns the page, and a quick flick does so
          // with less.
          if (g.dx < -w * SWIPE_FRACTION || g.vx < -SWIPE_VELOCITY) next += 1;
          else if (g.dx > w * SWIPE_FRACTION || g.vx > SWIPE_VELOCITY) next -= 1;
          settle(next, 200);
        },
        onPanResponderTerminate: () => settle(page.current, 200),
      }),
    [count, offset, settle],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    widthRef.current = w;
    // Keeps the same page in view after a resize: page 2 sits at -780 when the width is 390 and at
    // -1600 when it is 800.
    offset.setValue(-page.current * w);
    setWidth(w);
  };

  return (
    <View style={styles.viewport} onLayout={onLayout} {...responder.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * count, transform: [{ translateX: offset }] }]}
      >
        {pages.map((p, i) => (
          <View
            key={i}
            ref={(node) => setInert(node, i !== page.current)}
            style={[styles.page, { width }]}
            accessibilityElementsHidden={i !== page.current}
            importantForAccessibility={i === page.current ? 'auto' : 'no-hide-descendants'}
            aria-hidden={i !== page.current}
          >
            {p}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
