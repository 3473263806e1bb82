import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { fruitsPage } from '../nutrition/pages/fruits_page';

/** The fruits food group: a page of the nutrition guide. */
export function FruitsViewer() {
  return <NutritionPageView page={fruitsPage} />;
}
