import { useMemo, useRef } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';

interface PickerColumnProps {
  /** "hours", "min" or "sec": shown beside the value and read out with it. */
  unit: string;
  /** What screen readers call the column, such as "Hours". */
  label: string;
  value: number;
  max: number;
  onChange: (value: number) => void;
}

const ROW = 36;
// A wheel's rows are of one fixed height, which its scrolling steps by: the numbers grow only
// as far as a row still holds them.
const WHEEL_TEXT_SCALE = 1.3;
const VISIBLE = 5;

/**
 * One wheel of the duration picker: the value between its neighbours. It moves by a vertical
 * drag, the mouse wheel, a tap on a neighbour, the arrow keys, or a screen reader's increment
 * and decrement; values wrap around.
 */
export function PickerColumn({ unit, label, value, max, onChange }: PickerColumnProps) {
  const count = max + 1;
  const wrap = (v: number) => ((v % count) + count) % count;
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };
  const step = (by: number) => latest.current.onChange(wrap(latest.current.value + by));

  const drag = useRef({ applied: 0 });
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => {
          drag.current.applied = 0;
        },
        onPanResponderMove: (_e, g) => {
          // Dragging up brings the next value in, as on a wheel.
          const steps = Math.trunc(-g.dy / ROW);
          if (steps !== drag.current.applied) {
            step(steps - drag.current.applied);
            drag.current.applied = steps;
          }
        },
      }),
    // `step` reads the latest props through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') step(1);
    if (e.nativeEvent.actionName === 'decrement') step(-1);
  };
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    const by: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    if (e.key in by) step(by[e.key]);
    else if (e.key === 'Home') onChange(0);
    else if (e.key === 'End') onChange(max);
    else return;
    e.preventDefault();
  };
  const onWheel = (e: { deltaY: number; preventDefault: () => void }) => {
    if (e.deltaY === 0) return;
    e.preventDefault();
    step(e.deltaY > 0 ? 1 : -1);
  };
  // Keyboard and wheel reach a View only on the web; phones use the gestures above.
  const webEvents = Platform.OS === 'web' ? ({ onKeyDown, onWheel } as object) : {};

  const offsets = Array.from({ length: VISIBLE }, (_, i) => i - Math.floor(VISIBLE / 2));
  return (
    <View
      accessible
      focusable
      role="spinbutton"
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max, now: value, text: `${value} ${unit}` }}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={`${value} ${unit}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.column}
      {...webEvents}
      {...responder.panHandlers}
    >
      <View style={styles.band} pointerEvents="none" />
      {offsets.map((offset) => {
        const shown = wrap(value + offset);
        const centre = offset === 0;
        return (
          <Pressable
            key={offset}
            tabIndex={-1}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            onPress={() => step(offset)}
            style={styles.row}
          >
            <Text
              style={[styles.value, !centre && styles.faded, Math.abs(offset) > 1 && styles.far]}
              maxFontSizeMultiplier={WHEEL_TEXT_SCALE}
            >
              {shown}
            </Text>
            {centre ? (
              <Text style={styles.unit} maxFontSizeMultiplier={WHEEL_TEXT_SCALE} numberOfLines={1}>
                {unit}
              </Text>
            ) : (
              <View style={styles.unitSpace} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, height: ROW * VISIBLE, justifyContent: 'center', userSelect: 'none' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    top: ROW * 2,
    height: ROW,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
  },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  value: { ...AppTheme.defaultThemeData.pickerTextStyle, minWidth: 30, textAlign: 'right' },
  faded: { color: AppColors.grey },
  far: { fontSize: 16 },
  // Room for "hours" on one line, also where the font is a little wider.
  unit: { ...textStyle(16, 500, AppColors.navy), marginLeft: 6, minWidth: 56 },
  unitSpace: { marginLeft: 6, width: 56 },
});
