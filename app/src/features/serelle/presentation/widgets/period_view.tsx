import { StyleSheet } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import type { ProviderBase } from '@/core/di/providers';
import { useResource } from '@/core/di/use_resource';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import type { GratitudeController } from '../controllers/gratitude_controller';
import { AnswerList } from './answer_list';
import { LoadFailed } from '@/features/core/presentation/widgets/resource_view';

interface PeriodViewProps {
  controller: ProviderBase<GratitudeController>;
  days: number;
}

/** The answers of the last `days` days and today, newest first; an empty period shows nothing. */
export function PeriodView({ controller: provider, days }: PeriodViewProps) {
  const resource = useResource(provider, (c) => c.loadPeriod(days));
  const controller = useWatch(provider);
  const answers = controller.answersByDays.get(days);
  if (answers === undefined) {
    if (resource.status === 'error' || controller.failedPeriods.has(days)) {
      return <LoadFailed onRetry={resource.reload} style={styles.failed} />;
    }
    return <LoadingSpinner />;
  }
  return <AnswerList controller={controller} answers={answers} />;
}

const styles = StyleSheet.create({
  // In the journal's scrolling panel, under the period pills.
  failed: { paddingVertical: 40 },
});
