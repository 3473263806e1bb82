import { StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { FontAwesomeIcon } from './font_awesome_icon';
import { StandardButton } from './standard_button';

export interface EmptyStateProps {
  /** Icon-font code point of the small picture above the line. */
  glyph: number;
  /** The short line saying there is nothing here. */
  message: string;
  /** The one thing that helps, such as RESET for a filter that matched nothing. */
  action?: { label: string; onPress: () => void };
}

/** In place of an empty list: a small picture, a short line and, given one, the helpful action. */
export function EmptyState({ glyph, message, action }: EmptyStateProps) {
  return (
    <View style={styles.box}>
      <View style={styles.picture} aria-hidden>
        <FontAwesomeIcon codePoint={glyph} size={30} color={AppColors.navy} />
      </View>
      <Text style={styles.message}>{message}</Text>
      {action ? (
        <View style={styles.action}>
          <StandardButton
            label={action.label}
            backgroundColor={AppColors.white}
            textColor={AppColors.navy}
            onPressed={action.onPress}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  picture: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.surface,
    borderWidth: 2,
    borderColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  message: { ...AppTheme.body1, textAlign: 'center', maxWidth: 420 },
  action: { marginTop: 20 },
});
