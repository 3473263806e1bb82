/*
 * Lays out a heading and its amounts as an indented bullet list, used for the measurements inside
 * a vegetable's section.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '@/theme/app_theme';
import { SmallBulletedText } from './bulleted_text';

/** A title line, then one small bullet per item, indented 30 points. */
export function MeasurementBullets({ title, items }: { title: string; items: readonly string[] }) {
  // The text of an item doubles as its key, so items must differ within one list.
  return (
    <View style={styles.block}>
      <Text style={AppTheme.header5}>{title}</Text>
      <View style={styles.gap} />
      {items.map((item) => (
        <View key={item} style={styles.item}>
          <SmallBulletedText text={item} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingLeft: 30, paddingBottom: 2 },
  gap: { height: 10 },
  item: { marginBottom: 10 },
});
