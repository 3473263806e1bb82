import { scaleBand, scaleLinear } from 'd3-scale';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';
import { useNativeDriver } from '@/features/core/presentation/native_driver';
import { AppColors } from '@/theme/app_theme';
import { brevanDisplayFamily } from '@/theme/font_families';

const LABEL_FONT = brevanDisplayFamily(400);

export interface Bar {
  key: string;
  label: string;
  /** Minutes, with their fraction: a 30-second moment still shows as a small bar. */
  minutes: number;
}

interface BarChartProps {
  bars: Bar[];
  /** What a screen reader says in place of the picture. */
  description: string;
  animate: boolean;
}

const HEIGHT = 180;
const AXIS = 22;
const TOP = 18;
const MAX_BAR_WIDTH = 56;
/** Where the bars stand. */
const BASE = HEIGHT - AXIS;

/** Minutes per period as bars, drawn in SVG to the width it is given. */
export function BarChart({ bars, description, animate }: BarChartProps) {
  const [width, setWidth] = useState(0);
  const grow = useRef(new Animated.Value(animate ? 0 : 1)).current;
  // The bars grow when they change, not on every drawing (a resize, a parent's update).
  const signature = bars.map((b) => `${b.key}:${b.minutes}`).join('|');
  useEffect(() => {
    if (!animate) {
      grow.setValue(1);
      return;
    }
    grow.setValue(0);
    const animation = Animated.timing(grow, { toValue: 1, duration: 450, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [animate, signature, grow]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const most = Math.max(0, ...bars.map((b) => b.minutes));
  const x = scaleBand<string>()
    .domain(bars.map((b) => b.key))
    .range([0, width])
    .paddingInner(0.3)
    .paddingOuter(0.15);
  const y = scaleLinear()
    .domain([0, Math.max(most, 1)])
    .nice(3)
    .range([HEIGHT - AXIS, TOP]);
  const top = y.domain()[1];
  // Labels thin out when the bars are too narrow for all of them.
  const labelEvery = Math.max(1, Math.ceil(36 / Math.max(1, x.step())));

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={description}
      style={styles.frame}
      onLayout={onLayout}
    >
      {width > 0 ? (
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <Svg width={width} height={HEIGHT}>
            <Line
              x1={0}
              x2={width}
              y1={y(top)}
              y2={y(top)}
              stroke={AppColors.lightGrey}
              strokeDasharray="4 4"
            />
            <SvgText
              x={0}
              y={y(top) - 5}
              fontSize={12}
              fontFamily={LABEL_FONT}
              fill={AppColors.grey}
            >
              {`${top} min`}
            </SvgText>
            <Line x1={0} x2={width} y1={BASE} y2={BASE} stroke={AppColors.lightGrey} />
            {bars.map((bar, index) =>
              index % labelEvery === 0 ? (
                <SvgText
                  key={bar.key}
                  x={(x(bar.key) ?? 0) + x.bandwidth() / 2}
                  y={HEIGHT - 6}
                  fontSize={12}
                  fontFamily={LABEL_FONT}
                  fill={AppColors.navy}
                  textAnchor="middle"
                >
                  {bar.label}
                </SvgText>
              ) : null,
            )}
          </Svg>
          {/* Only the bars grow, from the base line up. */}
          <Animated.View
            style={[styles.bars, { transform: [{ scaleY: grow }], transformOrigin: 'bottom' }]}
          >
            <Svg width={width} height={BASE}>
              {bars.map((bar) => {
                // Any practice at all shows, however short.
                const height = bar.minutes > 0 ? Math.max(3, BASE - y(bar.minutes)) : 0;
                // A few wide bands (a month's weeks) keep their bars slim.
                const barWidth = Math.min(x.bandwidth(), MAX_BAR_WIDTH);
                return height > 0 ? (
                  <Rect
                    key={bar.key}
                    x={(x(bar.key) ?? 0) + (x.bandwidth() - barWidth) / 2}
                    y={BASE - height}
                    width={barWidth}
                    height={height}
                    rx={Math.min(4, barWidth / 4)}
                    fill={AppColors.green}
                    testID={`bar-${bar.key}`}
                  />
                ) : null;
              })}
            </Svg>
          </Animated.View>
        </View>
      ) : (
        <Text style={styles.placeholder}> </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', minHeight: HEIGHT },
  placeholder: { height: HEIGHT },
  bars: { position: 'absolute', left: 0, top: 0 },
});
