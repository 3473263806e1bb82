import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { vegetablesPage } from '../nutrition/pages/vegetables_page';

/** The vegetables food group: a page of the nutrition guide. */
export function VegetablesViewer() {
  return <NutritionPageView page={vegetablesPage} />;
}
