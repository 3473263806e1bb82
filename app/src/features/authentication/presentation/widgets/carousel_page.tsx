import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppTheme } from '../../../../theme/app_theme';

interface CarouselPageProps {
  title: string;
  content: ReactNode;
  image: ImageSourcePropType;
  /** Below the content, such as the last page's button. */
  footer?: ReactNode;
}

/** One page of the onboarding carousel: picture, title and content. */
export function CarouselPage({ title, content, image, footer }: CarouselPageProps) {
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Image
        source={image}
        style={styles.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.gap30} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.gap20} />
      {content}
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingBottom: 16 },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  gap30: { height: 30 },
  gap20: { height: 20 },
  title: { ...AppTheme.header2, textAlign: 'center' },
});
