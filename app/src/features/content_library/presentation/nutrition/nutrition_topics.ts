/*
 * Builds the ordered topic list of the nutrition guide. Topics are written without a colour, and a
 * map over them adds one from each topic's position. Only the finished list is exported, and it is
 * built once, when the module loads.
 */
import type { ParamlessRouteName } from '@/core/navigation/route_params';
import { ScreenNames, type ScreenName } from '@/features/core/presentation/screen_names';
import { AppColors } from '@/theme/app_theme';

/** One entry of the guide's topic list. */
export interface NutritionCategory {
  /** A Font Awesome 5 solid glyph. */
  icon: number;
  /**
   * Comes from the position modulo 4, so it is not a fixed property of a topic. Protein at index 4
   * gives 4 % 4 = 0 and starts again at green, as does the last entry at index 12. Inserting or
   * moving a topic recolours those after it.
   */
  accentColor: string;
  title: string;
  /** The page it opens, with the screen view recorded; absent for an external page. */
  page?: { route: ParamlessRouteName; screenName: ScreenName };
}

// The accent colours repeat in this cycle down the list.
const accents = [AppColors.green, AppColors.teal, AppColors.lightBlue, AppColors.navy];

/**
 * The order here is the display order. Leaving accentColor out of the type stops a topic from
 * setting its own. The last topic has no page, so code that opens a topic must check for that
 * before it reads the route.
 */
const topics: readonly Omit<NutritionCategory, 'accentColor'>[] = [
  {
    icon: 0xf5d1,
    title: 'Fruits',
    page: { route: '/FruitsViewer', screenName: ScreenNames.nutritionFruits },
  },
  {
    icon: 0xf787,
    title: 'Vegetables',
    page: { route: '/VegetablesViewer', screenName: ScreenNames.nutritionVegetables },
  },
  {
    icon: 0xf7ec,
    title: 'Grains',
    page: { route: '/GrainsViewer', screenName: ScreenNames.nutritionGrains },
  },
  {
    icon: 0xf7ef,
    title: 'Dairy',
    page: { route: '/DairyViewer', screenName: ScreenNames.nutritionDairy },
  },
  {
    icon: 0xf7fb,
    title: 'Protein',
    page: { route: '/ProteinViewer', screenName: ScreenNames.nutritionProtein },
  },
  {
    icon: 0xf46b,
    title: 'Fight Injuries with Micronutrients',
    page: {
      route: '/InjuriesMicroNutrientsViewer',
      screenName: ScreenNames.nutritionMicronutrients,
    },
  },
  {
    icon: 0xf564,
    title: 'Snacking',
    page: { route: '/SnackingViewer', screenName: ScreenNames.nutritionSnacking },
  },
  {
    icon: 0xf543,
    title: 'Reading Nutrition Labels',
    page: { route: '/ReadingNutritionLabelViewer', screenName: ScreenNames.nutritionLabels },
  },
  {
    icon: 0xf3ed,
    title: 'Food Safety',
    page: { route: '/FoodSafetyViewer', screenName: ScreenNames.nutritionFoodSafety },
  },
  {
    icon: 0xf4d3,
    title: 'Healthy Eating on a Budget',
    page: {
      route: '/HealthyEatingViewer',
      screenName: ScreenNames.nutritionHealthyEatingOnABudget,
    },
  },
  {
    icon: 0xf496,
    title: 'Weight Management',
    page: { route: '/WeightManagementViewer', screenName: ScreenNames.nutritionWeightManagement },
  },
  {
    icon: 0xf017,
    title: 'Clocking Nutrition',
    page: { route: '/ClockingNutritionViewer', screenName: ScreenNames.nutritionClockingNutrition },
  },
  { icon: 0xf2e7, title: 'Choose My Plate' },
];

/** The thirteen entries in display order. */
export const nutritionCategories: readonly NutritionCategory[] = topics.map((topic, index) => ({
  ...topic,
  accentColor: accents[index % accents.length],
}));
