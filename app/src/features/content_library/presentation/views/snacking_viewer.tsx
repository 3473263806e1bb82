import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { snackingPage } from '../nutrition/pages/snacking_page';

/** Strong snacks: a page of the nutrition guide. */
export function SnackingViewer() {
  return <NutritionPageView page={snackingPage} />;
}
