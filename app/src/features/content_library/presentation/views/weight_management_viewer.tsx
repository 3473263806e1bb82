import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { weightManagementPage } from '../nutrition/pages/weight_management_page';

/** Healthy weight management: a page of the nutrition guide. */
export function WeightManagementViewer() {
  return <NutritionPageView page={weightManagementPage} />;
}
