/*
 * Describes the fruit page as data: what belongs to the group, how much is needed by age and sex,
 * and what counts as a cup of common fruits. The values are display strings, so a range such as '1
 * to 1.5 cups' fits where a single amount does, and nothing parses or adds them here. The prose
 * repeats the table in short form, with 1½ to 2 cups for most adults and 1 to 1½ for children, so
 * the two must be changed together. The paragraph that starts with an asterisk is the note to the
 * heading that ends with one.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * Each first line of a portion is worth 1 cup and a second line is worth half a cup, unless it
 * states another amount. Grapes show the halving: 32 make a cup and 16 half of one. Dried fruit
 * counts double, so ½ cup is a full cup and ¼ cup is half. The drained snack containers fall short
 * of a half and therefore say "= ⅜ cup". Mandarin oranges have no second list. Names must be
 * unique, since the view builds the key and id from them; "Orange" and "Orange, mandarin" are
 * different as whole strings.
 */
export const fruitsPage: NutritionPage = {
  title: 'Fruits',
  blocks: [
    { kind: 'heading', text: 'What foods are in the Food Group?' },
    {
      kind: 'paragraph',
      text: 'Any fruit or 100% fruit juice counts as part of the Fruit Group. Fruits may be fresh, canned, frozen or dried, and may be whole, cut-up or puréed. Whole and cut-up fruits give you more fibre than juice, so choose them most of the time.',
    },
    { kind: 'heading', text: 'How much fruit is needed daily?' },
    {
      kind: 'paragraph',
      text: 'How much fruit you need depends on your age, sex and how active you are. Most adults need between 1½ and 2 cups of fruit a day; children need 1 to 1½ cups.',
    },
    { kind: 'heading', text: 'Daily Recommendations*' },
    {
      kind: 'dailyRecommendations',
      amounts: {
        children: ['1 cup', '1 to 1.5 cups'],
        girls: ['1.5 cups', '1.5 cups'],
        boys: ['1.5 cups', '2 cups'],
        women: ['2 cups', '1.5 cups', '1.5 cups'],
        men: ['2 cups', '2 cups', '2 cups'],
      },
    },
    {
      kind: 'paragraph',
      text: '*For people who get less than 30 minutes a day of moderate physical activity beyond normal daily activities. Those who are more active may be able to eat more while staying within their calorie needs.',
    },
    { kind: 'space', height: 16 },
    { kind: 'heading', text: 'What counts as a cup of fruits?' },
    {
      kind: 'paragraph',
      text: 'In general, 1 cup of fruit or 100% fruit juice, or ½ cup of dried fruit, counts as 1 cup from the Fruit Group. The sections below show what counts as a cup and as half a cup of common fruits.',
    },
    {
      kind: 'portions',
      portionKind: 'fruit',
      entries: [
        {
          name: 'Apple',
          first: [
            '½ large (3.25" diameter)',
            '1 small (2.5" diameter)',
            '1 cup, sliced or chopped, raw or cooked',
          ],
          second: ['½ cup, sliced or chopped, raw or cooked'],
        },
        { name: 'Applesauce', first: ['1 cup'], second: ['1 snack container (4 oz)'] },
        {
          name: 'Banana',
          first: ['1 cup, sliced', '1 large (8" to 9" long)'],
          second: ['1 small (less than 6" long)'],
        },
        {
          name: 'Cantaloupe',
          first: ['1 cup, diced or melon balls'],
          second: ['1 medium wedge (⅛ of a medium melon)'],
        },
        {
          name: 'Grapes',
          first: ['1 cup, whole or cut-up', '32 seedless grapes'],
          second: ['16 seedless grapes'],
        },
        {
          name: 'Grapefruit',
          first: ['1 medium (4" diameter)', '1 cup, sections'],
          second: ['½ medium (4" diameter)'],
        },
        {
          name: 'Mixed fruit',
          first: ['1 cup, diced or sliced, raw or canned, drained'],
          second: ['1 snack container (4 oz), drained = ⅜ cup'],
        },
        {
          name: 'Orange',
          first: ['1 large (3 1/16" diameter)', '1 cup, sections'],
          second: ['1 small (2 ⅜" diameter)'],
        },
        { name: 'Orange, mandarin', first: ['1 cup, canned, drained'] },
        {
          name: 'Peach',
          first: [
            '1 large (2 ¾" diameter)',
            '1 cup, sliced or diced, raw, cooked or canned, drained',
            '2 halves, canned',
          ],
          second: ['1 small (2" diameter)', '1 snack container (4 oz), drained = ⅜ cup'],
        },
        {
          name: 'Pear',
          first: [
            '1 medium pear (2.5 per lb)',
            '1 cup, sliced or diced, raw, cooked or canned, drained',
          ],
          second: ['1 snack container (4 oz), drained = ⅜ cup'],
        },
        {
          name: 'Pineapple',
          first: ['1 cup, chunks, sliced or crushed, raw, cooked or canned, drained'],
          second: ['1 snack container (4 oz), drained = ⅜ cup'],
        },
        {
          name: 'Plum',
          first: ['1 cup, sliced, raw or cooked', '3 medium or 2 large plums'],
          second: ['1 large plum'],
        },
        {
          name: 'Strawberries',
          first: ['About 8 large berries', '1 cup, whole, halved or sliced, fresh or frozen'],
          second: ['½ cup, whole, halved or sliced'],
        },
        {
          name: 'Watermelon',
          first: ['1 small wedge (1" thick)', '1 cup, diced or balls'],
          second: ['6 melon balls'],
        },
        {
          name: 'Dried fruits (raisins etc)',
          first: ['½ cup dried fruit'],
          second: ['¼ cup dried fruit', '1 small box of raisins (1.5 oz)'],
        },
        { name: '100% fruit juice', first: ['1 cup'], second: ['½ cup'] },
      ],
    },
  ],
};
