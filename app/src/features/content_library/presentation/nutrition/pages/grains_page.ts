/*
 * Describes the grains page as data, with a table that pairs each recommended amount with a
 * minimum of whole grains. A small helper builds those pairs, and the page object is otherwise
 * literal. The prose gives 5 to 8 ounce-equivalents for most adults, which is the span of the
 * women's and men's rows, so a change to the table may need one there too.
 */
import type { NutritionPage, RecommendedMinimum } from '../nutrition_page';

/**
 * Both arguments are strings, so the compiler cannot notice a swap: the recommended amount comes
 * first, then the minimum. The helper adds no unit, so each string must carry its own.
 */
const oz = (recommended: string, minimum: string): RecommendedMinimum => ({ recommended, minimum });

/**
 * Minimums are typed in, not computed, because they are not always exact halves: 5 goes with 2½
 * for children but with 3 for girls, while 7 goes with 3½ for men. Values in a group have no age
 * label, so their order must be kept. In the portions, each first line is worth 1
 * ounce-equivalent, and each second line ends with its own total: ½ cup of cooked rice is 1, so 1
 * cup is 2. Bulgur, crackers, oatmeal and ready-to-eat cereal have no second list. The portions
 * are block 10, so bagels get the id "10/Bagels" in the view.
 */
export const grainsPage: NutritionPage = {
  title: 'Grains',
  blocks: [
    { kind: 'heading', text: 'What foods are in the Grains Group?' },
    {
      kind: 'paragraph',
      text: 'Any food made from wheat, rice, oats, cornmeal, barley or another cereal grain is a grain product: bread, pasta, breakfast cereals, tortillas and grits are examples. Whole grains keep the entire kernel; refined grains have had the bran and germ milled away, and with them much of the fibre, iron and B vitamins.',
    },
    { kind: 'heading', text: 'How many grain foods are needed daily?' },
    {
      kind: 'paragraph',
      text: 'How much you need depends on your age, sex and how active you are; most adults need 5 to 8 ounce-equivalents a day. At least half of your grains should be whole grains, which is what the daily minimum below shows.',
    },
    { kind: 'heading', text: 'Daily Recommendations*' },
    {
      kind: 'dailyMinimums',
      amounts: {
        children: [oz('3 oz-equiv', '1½ oz-equiv'), oz('5 oz-equiv', '2½ oz-equiv')],
        girls: [oz('5 oz-equiv', '3 oz-equiv'), oz('6 oz-equiv', '3 oz-equiv')],
        boys: [oz('6 oz-equiv', '3 oz-equiv'), oz('8 oz-equiv', '4 oz-equiv')],
        women: [
          oz('6 oz-equiv', '3 oz-equiv'),
          oz('6 oz-equiv', '3 oz-equiv'),
          oz('5 oz-equiv', '3 oz-equiv'),
        ],
        men: [
          oz('8 oz-equiv', '4 oz-equiv'),
          oz('7 oz-equiv', '3½ oz-equiv'),
          oz('6 oz-equiv', '3 oz-equiv'),
        ],
      },
    },
    {
      kind: 'paragraph',
      text: '*For people who get less than 30 minutes a day of moderate physical activity beyond normal daily activities. The daily minimum is the least amount of whole grains advised.',
    },
    { kind: 'space', height: 16 },
    { kind: 'heading', text: 'What counts as an ounce-equivalent of grains?' },
    {
      kind: 'paragraph',
      text: 'In general, 1 slice of bread, 1 cup of ready-to-eat cereal, or ½ cup of cooked rice, pasta or cooked cereal counts as 1 ounce-equivalent from the Grains Group. The sections below show the ounce-equivalents of common grain foods and of the portions people often eat.',
    },
    {
      kind: 'portions',
      portionKind: 'grains',
      entries: [
        { name: 'Bagels', first: ['1 "mini" bagel'], second: ['1 large bagel = 4 oz-equiv'] },
        {
          name: 'Biscuits',
          first: ['1 small (2" diameter)'],
          second: ['1 large (3" diameter) = 2 oz-equiv'],
        },
        {
          name: 'Breads',
          first: ['1 regular slice', '1 small slice French bread', '4 snack-size slices rye bread'],
          second: ['2 regular slices = 2 oz-equiv'],
        },
        { name: 'Bulgur', first: ['½ cup, cooked'] },
        {
          name: 'Cornbread',
          first: ['1 small piece (2 ½" x 1 ¼" x 1 ¼")'],
          second: ['1 medium piece (2 ½" x 2 ½" x 1 ¼") = 2 oz-equiv'],
        },
        {
          name: 'Crackers',
          first: ['5 whole wheat crackers', '2 rye crispbreads', '7 square or round crackers'],
        },
        { name: 'English muffins', first: ['½ muffin'], second: ['1 muffin = 2 oz-equiv'] },
        {
          name: 'Muffins',
          first: ['1 small (2 ½" diameter)'],
          second: ['1 large (3 ½" diameter) = 3 oz-equiv'],
        },
        {
          name: 'Oatmeal',
          first: ['½ cup, cooked', '1 packet instant', '1 ounce (⅓ cup), dry, regular or quick'],
        },
        {
          name: 'Pancakes',
          first: ['1 pancake (4 ½" diameter)', '2 small pancakes (3" diameter)'],
          second: ['3 pancakes (4 ½" diameter) = 3 oz-equiv'],
        },
        {
          name: 'Popcorn',
          first: ['3 cups, popped'],
          second: ['1 mini microwave bag or 100-calorie bag, popped = 2 oz-equiv'],
        },
        {
          name: 'Ready-to-eat breakfast cereal',
          first: ['1 cup, flakes or rounds', '1 ¼ cups, puffed'],
        },
        {
          name: 'Rice',
          first: ['½ cup cooked', '1 ounce, dry'],
          second: ['1 cup, cooked = 2 oz-equiv'],
        },
        {
          name: 'Pasta',
          first: ['½ cup cooked', '1 ounce, dry'],
          second: ['1 cup, cooked = 2 oz-equiv'],
        },
        {
          name: 'Torillas',
          first: ['1 small flour tortilla (6" diameter)', '1 corn tortilla (6" diameter)'],
          second: ['1 large tortilla (12" diameter) = 4 oz-equiv'],
        },
      ],
    },
  ],
};
