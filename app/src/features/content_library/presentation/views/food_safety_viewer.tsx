import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { foodSafetyPage } from '../nutrition/pages/food_safety_page';

/** Keeping food safe: a page of the nutrition guide. */
export function FoodSafetyViewer() {
  return <NutritionPageView page={foodSafetyPage} />;
}
