import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { clockingNutritionPage } from '../nutrition/pages/clocking_nutrition_page';

/** Timing meals around a shift: a page of the nutrition guide. */
export function ClockingNutritionViewer() {
  return <NutritionPageView page={clockingNutritionPage} />;
}
