import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '@/theme/app_theme';

interface BulletedItemProps {
  /** Any text element, for example rich text with bold runs. */
  children: ReactNode;
}

/** A large "•" beside a text element. */
export function BulletedItem({ children }: BulletedItemProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.bullet} importantForAccessibility="no" aria-hidden>
        •
      </Text>
      <View style={styles.text}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingLeft: 20, paddingBottom: 2 },
  bullet: { ...AppTheme.body1, fontSize: 24, lineHeight: 24, marginRight: 8 },
  text: { flex: 1 },
});
