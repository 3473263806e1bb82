import { StyleSheet, View } from 'react-native';
import { ErrorText } from '@/features/core/presentation/widgets/error_text';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { AppColors } from '@/theme/app_theme';

/** In place of a list that could not be read: the error text and a way to read it again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.column}>
      <ErrorText />
      <View style={styles.gap} />
      <StandardButton
        label="TRY AGAIN"
        backgroundColor={AppColors.white}
        textColor={AppColors.navy}
        onPressed={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 40 },
  gap: { height: 20 },
});
