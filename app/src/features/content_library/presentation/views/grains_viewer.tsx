import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { grainsPage } from '../nutrition/pages/grains_page';

/** The grains food group: a page of the nutrition guide. */
export function GrainsViewer() {
  return <NutritionPageView page={grainsPage} />;
}
