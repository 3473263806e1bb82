import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { dairyPage } from '../nutrition/pages/dairy_page';

/** The dairy food group: a page of the nutrition guide. */
export function DairyViewer() {
  return <NutritionPageView page={dairyPage} />;
}
