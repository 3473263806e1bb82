import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { healthyEatingPage } from '../nutrition/pages/healthy_eating_page';

/** Healthy eating on a budget: a page of the nutrition guide. */
export function HealthyEatingViewer() {
  return <NutritionPageView page={healthyEatingPage} />;
}
