import { AutoDisposeProvider } from '@/core/di/providers';
import { ContentHomeController } from '../controllers/content_home_controller';
import { FilteredContentController } from '../controllers/filtered_content_controller';

// Each list has a controller of its own, dropped with the list: a view makes its provider once
// (useOwnProvider), so two lists on screen never share one.

export const contentHomeControllerProvider = () =>
  new AutoDisposeProvider((read) => new ContentHomeController(read), 'contentHomeController');

export const filteredContentControllerProvider = () =>
  new AutoDisposeProvider(
    (read) => new FilteredContentController(read),
    'filteredContentController',
  );
