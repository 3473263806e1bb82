/*
 * Shows one period of the journal as a spinner, a failure with a retry, a line for an empty
 * period, or the list. `useResource` is given the load, and the answers are then read from the
 * watched controller under the key `days`. An undefined entry means nothing has been stored for
 * the period, while an empty array means it has no answers.
 */
import { StyleSheet, Text } from 'react-native';
import { AppColors, textStyle } from '@/theme/app_theme';
import { useWatch } from '@/core/di/hooks';
import type { ProviderBase } from '@/core/di/providers';
import { useResource } from '@/core/di/use_resource';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import type { GratitudeController } from '../controllers/gratitude_controller';
import { AnswerList } from './answer_list';
import { LoadFailed } from '@/features/core/presentation/widgets/resource_view';
import { useFocusAfterRemoval } from '@/features/core/presentation/hooks/use_focus_after_removal';

interface PeriodViewProps {
  controller: ProviderBase<GratitudeController>;
  days: number;
}

/** The answers of the last `days` days and today, newest first, or a word that there are none. */
export function PeriodView({ controller: provider, days }: PeriodViewProps) {
  const resource = useResource(provider, (c) => c.loadPeriod(days));
  const controller = useWatch(provider);
  const answers = controller.answersByDays.get(days);
  // Called before the early returns because hooks must run in the same order on every render;
  // until answers exist it gets no ids.
  const focus = useFocusAfterRemoval((answers ?? []).map((a) => a.answerId));
  if (answers === undefined) {
    // Checked only while there are no answers, so a stored list stays on screen even if a later
    // load fails.
    if (resource.status === 'error' || controller.failedPeriods.has(days)) {
      return <LoadFailed onRetry={resource.reload} style={styles.failed} />;
    }
    return <LoadingSpinner />;
  }
  if (answers.length === 0) {
    return (
      <Text ref={focus.fallbackRef} accessibilityRole="text" style={styles.empty}>
        {`No journal entries in ${periodName(days)}.`}
      </Text>
    );
  }
  return <AnswerList controller={controller} answers={answers} focus={focus} />;
}

/**
 * 90 gives "the last 3 months"; 7 gives "the last 7 days".
 */
function periodName(days: number): string {
  return days === 90 ? 'the last 3 months' : `the last ${days} days`;
}

const styles = StyleSheet.create({
  // In the journal's scrolling panel, under the period pills.
  failed: { paddingVertical: 40 },
  empty: { ...textStyle(16, 300, AppColors.navy), textAlign: 'center', paddingVertical: 40 },
});
