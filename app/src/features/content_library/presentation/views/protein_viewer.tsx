import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { proteinPage } from '../nutrition/pages/protein_page';

/** The protein foods group: a page of the nutrition guide. */
export function ProteinViewer() {
  return <NutritionPageView page={proteinPage} />;
}
