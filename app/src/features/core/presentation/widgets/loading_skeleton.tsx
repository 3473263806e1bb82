import { StyleSheet, View } from 'react-native';

/**
 * The shape of a screen's content while it loads: a title bar, lines of text and a card,
 * in the quiet grey of an empty box. Still (no shimmer), so it needs no reduced-motion care.
 */
export function LoadingSkeleton() {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.column}>
      <View style={[styles.bar, styles.title]} />
      <View style={[styles.bar, styles.line]} />
      <View style={[styles.bar, styles.line, styles.short]} />
      <View style={styles.card} />
      <View style={[styles.bar, styles.line]} />
      <View style={[styles.bar, styles.line, styles.short]} />
    </View>
  );
}

const GREY = '#E4E8EC';

const styles = StyleSheet.create({
  column: { padding: 20, gap: 12, width: '100%', maxWidth: 680, alignSelf: 'center' },
  bar: { height: 14, borderRadius: 7, backgroundColor: GREY },
  title: { height: 24, width: '55%', borderRadius: 8 },
  line: { width: '100%' },
  short: { width: '70%' },
  card: { height: 140, borderRadius: 16, backgroundColor: GREY, marginVertical: 6 },
});
