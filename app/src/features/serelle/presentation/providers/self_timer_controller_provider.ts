import { AutoDisposeProvider } from '@/core/di/providers';
import { SelfTimerController } from '../controllers/self_timer_controller';
import { createTimerEffects } from '../widgets/timer_effects_impl';

/**
 * One timer per visit (useOwnProvider); leaving the screen disposes it, which ends the countdown
 * and its sound and keep-awake effects.
 */
export const selfTimerControllerProvider = () =>
  new AutoDisposeProvider(
    () => new SelfTimerController(createTimerEffects()),
    'selfTimerController',
  );
