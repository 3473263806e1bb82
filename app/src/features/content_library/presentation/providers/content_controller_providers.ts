import { AutoDisposeProvider } from '@/core/di/providers';
import { ContentCardController } from '../controllers/content_card_controller';
import { FavoriteHeartController } from '../controllers/favorite_heart_controller';
import { VideoController } from '../controllers/video_controller';

// Stateless controllers of cards, hearts and the video viewer: they exist while a view uses them.

export const contentCardController = new AutoDisposeProvider(
  (read) => new ContentCardController(read),
  'contentCardController',
);

export const favoriteHeartController = new AutoDisposeProvider(
  (read) => new FavoriteHeartController(read),
  'favoriteHeartController',
);

export const videoController = new AutoDisposeProvider(
  (read) => new VideoController(read),
  'videoController',
);
