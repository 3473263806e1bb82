/*
 * Holds the text of the page about timing meals around a shift. A helper turns three strings into
 * a group of three blocks, and the page spreads five such groups after an opening paragraph, so
 * the finished list is flat and the groups share one shape.
 */
import type { NutritionBlock, NutritionPage } from '../nutrition_page';

/** One time window: its heading, the advice and the foods that suit it. */
function window(heading: string, advice: string, foods: string): NutritionBlock[] {
  // The result is an array, so callers spread it; without the dots, the page would hold a nested
  // list that the view cannot read as a block. Inside this module the name hides the global window
  // object.
  return [
    { kind: 'heading', text: heading },
    { kind: 'paragraph', text: advice },
    { kind: 'headerRows', mark: 'dot', rows: [{ heading: 'Foods:', text: foods }] },
  ];
}

/**
 * One paragraph and five groups of three make 16 blocks. The second group therefore starts at
 * index 4, after the paragraph at 0 and the first group at 1 to 3.
 */
export const clockingNutritionPage: NutritionPage = {
  title: 'Clocking Nutrition',
  blocks: [
    {
      kind: 'paragraph',
      text: 'When you eat matters as much as what you eat. Timing meals and snacks around your shift keeps your energy steady, sharpens your focus and helps your body recover afterwards.',
    },
    ...window(
      '3-4 Hours Before Work:',
      'Eat a balanced meal with complex carbohydrates, lean protein and some healthy fat. It has time to digest and fuels the first hours of your shift.',
      'whole-grain pasta or rice with chicken, a turkey sandwich on whole-grain bread, oatmeal with nuts and fruit',
    ),
    ...window(
      'Less than 1 Hour Before Work:',
      'Choose a small, easy-to-digest snack that is mostly carbohydrate, and drink water.',
      'a banana, a handful of crackers, a small yogurt, applesauce',
    ),
    ...window(
      'During Work:',
      'Drink water regularly, even before you feel thirsty, and eat small snacks on your breaks to keep your energy up.',
      'fruit, trail mix, a cheese stick, whole-grain crackers, water or a sports drink in hot conditions',
    ),
    ...window(
      'Immediately After Work:',
      'Within about 30 minutes, have a snack that combines carbohydrate and protein to start your recovery, and replace lost fluids.',
      'chocolate milk, a yogurt with fruit, a peanut butter sandwich',
    ),
    ...window(
      '1-2 Hours After Work:',
      'Eat a full, balanced meal with protein, vegetables and whole grains to repair muscle and restore energy for the next day.',
      'salmon with brown rice and vegetables, a bean and vegetable chili, a stir-fry with tofu or chicken',
    ),
  ],
};
