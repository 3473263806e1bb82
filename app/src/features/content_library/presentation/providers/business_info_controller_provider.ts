/*
 * Offers the business information controller through an auto-disposing provider; its factory reads
 * no other provider.
 */
import { AutoDisposeProvider } from '@/core/di/providers';
import { BusinessInfoController } from '../controllers/business_info_controller';

export const businessInfoController = new AutoDisposeProvider(
  () => new BusinessInfoController(),
  'businessInfoController',
);
