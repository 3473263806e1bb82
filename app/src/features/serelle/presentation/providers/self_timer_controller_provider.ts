import { AutoDisposeProvider } from '@/core/di/providers';
import { ProgressProvider } from '@/features/progress/presentation/providers/progress_provider';
import { SelfTimerController } from '../controllers/self_timer_controller';
import { createTimerEffects } from '../widgets/timer_effects_impl';

/**
 * One timer per visit (useOwnProvider); leaving the screen disposes it, which ends the countdown
 * and its sound and keep-awake effects.
 */
export const selfTimerControllerProvider = () =>
  new AutoDisposeProvider(
    (read) =>
      new SelfTimerController(createTimerEffects(), undefined, (seconds) =>
        read(ProgressProvider.practiceRecorder).record('TIMER', seconds),
      ),
    'selfTimerController',
  );
