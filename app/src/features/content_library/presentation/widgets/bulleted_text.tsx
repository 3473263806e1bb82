import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Polygon } from 'react-native-svg';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';

function Dot({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} aria-hidden>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={AppColors.green} />
    </Svg>
  );
}

function Triangle({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" aria-hidden>
      <Polygon points="5,3 17,10 5,17" fill={AppColors.green} />
    </Svg>
  );
}

/** A green dot (20 points) and the text in light weight. */
export function BulletedText({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.mark20}>
        <Dot size={20} />
      </View>
      <Text style={[AppTheme.body1, styles.text]}>{text}</Text>
    </View>
  );
}

/** A small green dot (10 points) and the text, centred on each other. */
export function SmallBulletedText({ text }: { text: string }) {
  return (
    <View style={[styles.row, styles.centred]}>
      <View style={styles.mark10}>
        <Dot size={10} />
      </View>
      <Text style={[AppTheme.body1, styles.text]}>{text}</Text>
    </View>
  );
}

interface HeaderTextProps {
  heading: string;
  text: string;
}

/** A green dot beside a heading in medium weight, then the text in light weight. */
export function BulletedHeaderText({ heading, text }: HeaderTextProps) {
  return (
    <View style={styles.row}>
      <View style={styles.mark20}>
        <Dot size={20} />
      </View>
      <Text style={[AppTheme.body1, styles.text]}>
        <Text style={styles.heading}>{heading}</Text>
        <Text>{`  ${text}`}</Text>
      </Text>
    </View>
  );
}

/** The same with a small green right-pointing triangle instead of the dot. */
export function ArrowBulletedHeaderText({ heading, text }: HeaderTextProps) {
  return (
    <View style={styles.row}>
      <View style={styles.mark20}>
        <Triangle size={20} />
      </View>
      <Text style={[AppTheme.body1, styles.text]}>
        <Text style={styles.heading}>{heading}</Text>
        <Text>{` ${text}`}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 20, paddingBottom: 2 },
  centred: { alignItems: 'center' },
  mark20: { width: 20, height: 20, marginTop: 1, marginRight: 10 },
  mark10: { width: 10, height: 10, marginRight: 10 },
  text: { flex: 1 },
  heading: textStyle(16, 500, AppColors.navy),
});
