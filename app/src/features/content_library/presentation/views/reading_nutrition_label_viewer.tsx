import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { readingNutritionLabelPage } from '../nutrition/pages/reading_nutrition_label_page';

/** How to read a nutrition label: a page of the nutrition guide. */
export function ReadingNutritionLabelViewer() {
  return <NutritionPageView page={readingNutritionLabelPage} />;
}
