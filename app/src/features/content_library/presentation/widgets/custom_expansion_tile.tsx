/*
 * Draws a header that toggles a section, with one animated number from 0 (closed) to 1 (open)
 * driving the chevron, both lines and the height of the clipped body. A press changes the open
 * state held by useExpansionState, and an effect then runs the number towards its new end. The
 * body is mounted before it opens and unmounted only after a closing run has completed. Its
 * measured height sets how far the clip grows.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { useReducedMotion } from '@/features/core/presentation/hooks/use_reduced_motion';
import { AppColors, textStyle } from '@/theme/app_theme';
import { useExpansionState } from './expansion_state';
import { focusRing, type PressState } from '@/features/core/presentation/widgets/focus_ring';

const DURATION_MS = 200;
const CHEVRON_DOWN = 0xf078;

interface CustomExpansionTileProps {
  /** Stable within its page: the page keeps the open state under it. */
  id: string;
  title: string;
  leading?: ReactNode;
  childrenPadding?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A collapsible section. It opens and closes over 200 ms (the chevron turns half a turn, thin
 * lines above and below fade in); closed, its children are out of the layout.
 */
export function CustomExpansionTile({
  id,
  title,
  leading,
  childrenPadding,
  children,
}: CustomExpansionTileProps) {
  const [open, setOpen] = useExpansionState(id);
  const reducedMotion = useReducedMotion();
  // Starts at the end that matches the stored state, so a section rebuilt as open appears open
  // without an opening run. The ref keeps the same animated value across renders.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Children stay in the layout until the closing animation has finished.
  const [mounted, setMounted] = useState(open);
  // Natural height of the children, reported by onLayout, and 0 until the first report. The clip's
  // height is progress times this: with 120 measured and progress at 0.5 it is 60.
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (open) setMounted(true);
    // The JavaScript driver is needed because progress also drives height, a layout property the
    // native driver can't animate.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: reducedMotion ? 0 : DURATION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    // A run cut short reports finished as false, so a section reopened while closing keeps its
    // children mounted.
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, progress, reducedMotion]);

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const lines = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

  return (
    <View>
      <Animated.View style={[styles.line, { opacity: lines }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={(state: PressState) => [styles.header, focusRing(state)]}
      >
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <Text style={styles.title}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <FontAwesomeIcon codePoint={CHEVRON_DOWN} size={14} color={AppColors.navy} />
        </Animated.View>
      </Pressable>
      {mounted ? (
        <Animated.View
          style={[
            styles.clip,
            { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
          ]}
        >
          <View
            style={[styles.children, childrenPadding]}
            onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
          >
            {children}
          </View>
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.line, { opacity: lines }]} />
    </View>
  );
}

/**
 * The children are positioned absolutely, so they are measured at their own height even while the
 * clip around them is still 0 high.
 */
const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: AppColors.lightGrey },
  header: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
  },
  leading: { marginRight: 12 },
  title: { ...textStyle(16, 500, AppColors.navy), flex: 1 },
  clip: { overflow: 'hidden' },
  children: { position: 'absolute', left: 0, right: 0, top: 0 },
});
