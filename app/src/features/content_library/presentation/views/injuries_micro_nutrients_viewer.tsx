import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { injuriesMicronutrientsPage } from '../nutrition/pages/injuries_micronutrients_page';

/** Micronutrients that help against injuries: a page of the nutrition guide. */
export function InjuriesMicroNutrientsViewer() {
  return <NutritionPageView page={injuriesMicronutrientsPage} />;
}
