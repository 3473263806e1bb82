/*
 * Holds the page on nutrients that help the body cope with physical work and heal. A helper gives
 * each nutrient the same foldable section, with a paragraph on its role followed by arrow rows,
 * and the page lists four of them after an introduction.
 */
import type { NutritionBlock, NutritionPage } from '../nutrition_page';

/** One nutrient's section: its role, then what it helps with and where to find it. */
function nutrient(
  title: string,
  role: string,
  rows: readonly { heading: string; text: string }[],
): NutritionBlock {
  // The indents add up, since the rows lie inside the padded section: the paragraph starts 40 in
  // and the rows 40 + 20 = 60. The result is a single block, so callers list it directly, without
  // a spread.
  return {
    kind: 'section',
    title,
    indent: 40,
    blocks: [
      { kind: 'paragraph', text: role },
      { kind: 'headerRows', mark: 'arrow', indent: 20, rows },
    ],
  };
}

/**
 * The nutrients take the ids "1" to "4", after the introduction at 0. The heading 'Assists With:'
 * may recur because each nutrient has its own row list; within one list, headings must differ, as
 * the view uses them as keys. The number of rows is free: calcium and vitamin D share a section
 * and need three, the others two.
 */
export const injuriesMicronutrientsPage: NutritionPage = {
  title: 'Fight Injuries with Micronutrients',
  blocks: [
    {
      kind: 'paragraph',
      text: 'What you eat affects how well your body handles physical work and how quickly it recovers from strains, sprains and small injuries. Vitamins and minerals, the micronutrients, are needed only in small amounts, but they build bone, carry oxygen to working muscles, keep nerves and muscles firing and help tissue heal. Open a nutrient to see what it does and where to find it.',
    },
    nutrient(
      'Calcium & Vitamin D',
      'Calcium builds and maintains strong bones and lets muscles contract; vitamin D helps the body absorb calcium. Together they lower the risk of stress fractures and help broken bones knit.',
      [
        { heading: 'Assists With:', text: 'bone strength, stress fractures, muscle cramps' },
        {
          heading: 'Foods High in Calcium:',
          text: 'milk, yogurt, cheese, fortified soy milk, canned salmon with bones, kale, broccoli',
        },
        {
          heading: 'Foods High in Vitamin D:',
          text: 'fatty fish such as salmon and trout, egg yolks, fortified milk and cereals, mushrooms',
        },
      ],
    ),
    nutrient(
      'Iron',
      'Iron carries oxygen from the lungs to working muscles. Too little leaves you tired, short of breath and slower to recover after a demanding shift.',
      [
        { heading: 'Assists With:', text: 'fatigue, low endurance, slow recovery' },
        {
          heading: 'Foods High in Iron:',
          text: 'lean red meat, poultry, beans and lentils, spinach, fortified cereals, pumpkin seeds',
        },
      ],
    ),
    nutrient(
      'Electrolytes',
      'Sodium, potassium and magnesium keep the body’s fluids in balance and let nerves and muscles work. Long, hot or sweaty shifts drain them, which can bring on cramps and dizziness.',
      [
        { heading: 'Assists With:', text: 'muscle cramps, dehydration, dizziness, headaches' },
        {
          heading: 'Foods High in Electrolytes:',
          text: 'bananas, potatoes, oranges, yogurt, nuts, leafy greens, soups and broths',
        },
      ],
    ),
    nutrient(
      'Vitamin C',
      'Vitamin C helps the body make collagen, the protein that holds skin, tendons and ligaments together, so it supports healing after cuts, sprains and strains. It also helps the body absorb iron from plant foods.',
      [
        {
          heading: 'Assists With:',
          text: 'wound healing, sprains and strains, tendon and ligament repair',
        },
        {
          heading: 'Foods High in Vitamin C:',
          text: 'citrus fruits, strawberries, kiwi, bell peppers, tomatoes, broccoli',
        },
      ],
    ),
  ],
};
