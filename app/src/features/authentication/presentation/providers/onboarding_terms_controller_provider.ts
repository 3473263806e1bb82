/*
 * Provides the terms controller to the views, handing it read to reach other providers.
 */
import { ChangeNotifierProvider } from '@/core/di/providers';
import { OnboardingTermsController } from '../controllers/onboarding_terms_controller';

export const onboardingTermsController = new ChangeNotifierProvider(
  (read) => new OnboardingTermsController(read),
  'onboardingTermsController',
);
