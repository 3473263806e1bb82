import type { ReactNode } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { AppTheme } from '@/theme/app_theme';
import { useDesktopLayout } from '@/features/core/presentation/hooks/use_desktop_layout';

interface CarouselPageProps {
  title: string;
  content: ReactNode;
  image: ImageSourcePropType;
  /** Below the content, such as the last page's button. */
  footer?: ReactNode;
}

const PADDING = 24;
const MAX_COLUMN = 520;

/** One page of the onboarding carousel: picture, title and content. */
export function CarouselPage({ title, content, image, footer }: CarouselPageProps) {
  // The browser sizes an image by its file unless given both sides. The picture gives way on
  // wide and short windows, so that the title, text and button stay on screen.
  const window = useWindowDimensions();
  const desktop = useDesktopLayout();
  if (desktop) {
    // On a computer: the picture beside the title, text and button, centred on the window.
    const side = Math.min(440, (window.height * 0.6 * 4) / 3);
    return (
      <ScrollView contentContainerStyle={styles.wide}>
        <Image
          source={image}
          style={{ width: side, height: (side * 3) / 4, borderRadius: 16 }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.wideText}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <View style={styles.gap20} />
          {content}
          {footer}
        </View>
      </ScrollView>
    );
  }
  const pictureWidth = Math.min(
    window.width - 2 * PADDING,
    MAX_COLUMN - 2 * PADDING,
    (window.height * 0.36 * 4) / 3,
  );
  return (
    // A page longer than the window (a zoomed page) scrolls, also by keyboard.
    <ScrollView
      contentContainerStyle={styles.column}
      role="region"
      aria-label={title}
      {...({ tabIndex: 0 } as object)}
    >
      <Image
        source={image}
        style={{ width: pictureWidth, height: (pictureWidth * 3) / 4, alignSelf: 'center' }}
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
  column: {
    paddingHorizontal: PADDING,
    paddingBottom: 16,
    width: '100%',
    maxWidth: MAX_COLUMN,
    alignSelf: 'center',
  },
  wide: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 56,
    paddingHorizontal: 48,
    paddingVertical: 24,
    width: '100%',
    maxWidth: 1040,
    alignSelf: 'center',
  },
  wideText: { flexShrink: 1, width: 440 },
  gap30: { height: 30 },
  gap20: { height: 20 },
  title: { ...AppTheme.header2, textAlign: 'center' },
});
