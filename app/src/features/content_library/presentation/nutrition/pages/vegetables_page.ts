/*
 * Holds the Vegetables page as static, typed data: explanatory text, daily amounts in cups, then a
 * two-level list of subgroups and their vegetables. The five groups at the end match the five
 * subgroups named in the first paragraph and follow the same order, so adding, removing or
 * renaming one means editing that sentence too. Unlike the protein page, whose `portions` block
 * holds a flat list of entries, this one nests entries under titled groups in a `vegetableGroups`
 * block. Amounts are display text, so "1.5 cups" and "½ cup" are shown as written and never added
 * up.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * The lines in `first` are alternatives, each worth 1 cup from the group: 1 cup of cooked greens
 * or 2 cups of raw ones. Lines in `second` are smaller amounts, mostly half of that: ½ cup cooked
 * or 1 cup raw, and 1 medium carrot against 2. A line worth something else states its value, as
 * with the acorn squash at ¾ cup. `second` may be left out, as the first entry shows. The daily
 * amounts for women and men span 2 to 3 cups and those for children 1 to 1.5, matching the
 * paragraph above them.
 */
export const vegetablesPage: NutritionPage = {
  title: 'Vegetables',
  blocks: [
    { kind: 'heading', text: 'What foods are in the Vegetable Group?' },
    {
      kind: 'paragraph',
      text: 'Any vegetable or 100% vegetable juice counts as part of the Vegetable Group. Vegetables may be raw or cooked, fresh, frozen, canned or dried, and whole, cut-up or mashed. They fall into five subgroups: dark green, red and orange, beans and peas, starchy, and other vegetables.',
    },
    { kind: 'heading', text: 'How many vegetables are needed?' },
    {
      kind: 'paragraph',
      text: 'How many vegetables you need depends on your age, sex and how active you are. Most adults need 2 to 3 cups a day; children need 1 to 1½ cups. Eating from every subgroup over the week gives you the widest range of nutrients.',
    },
    { kind: 'heading', text: 'Daily Recommendations*' },
    {
      kind: 'dailyRecommendations',
      amounts: {
        children: ['1 cup', '1.5 cups'],
        girls: ['2 cups', '2.5 cups'],
        boys: ['2.5 cups', '3 cups'],
        women: ['2.5 cups', '2.5 cups', '2 cups'],
        men: ['3 cups', '3 cups', '2.5 cups'],
      },
    },
    {
      kind: 'paragraph',
      text: '*For people who get less than 30 minutes a day of moderate physical activity beyond normal daily activities.',
    },
    { kind: 'space', height: 16 },
    { kind: 'heading', text: 'What counts as a cup of vegetables?' },
    {
      kind: 'paragraph',
      text: 'In general, 1 cup of raw or cooked vegetables or vegetable juice, or 2 cups of raw leafy greens, counts as 1 cup from the Vegetable Group. Open a subgroup to see what counts for each vegetable.',
    },
    {
      kind: 'vegetableGroups',
      groups: [
        {
          title: 'Dark Green Vegetables',
          entries: [
            {
              name: 'Brocolli',
              first: ['1 cup, chopped or florets', '3 spears 5" long, raw or cooked'],
            },
            {
              name: 'Greens (collards, kale, etc)',
              first: ['1 cup, cooked', '2 cups, raw'],
              second: ['½ cup, cooked', '1 cup, raw'],
            },
            { name: 'Spinach', first: ['1 cup cooked', '2 cups, raw'], second: ['1 cup, raw'] },
            {
              name: 'Raw leafy greens',
              first: ['2 cups, raw (romaine, watercress, dark green leaf lettuce)'],
              second: ['1 cup, raw'],
            },
          ],
        },
        {
          title: 'Red and Orange Vegetables',
          entries: [
            {
              name: 'Carrots',
              first: [
                '1 cup, strips, slices or chopped, raw or cooked',
                '2 medium carrots',
                '1 cup baby carrots (about 12)',
              ],
              second: ['1 medium carrot', 'About 6 baby carrots'],
            },
            {
              name: 'Pumpkin',
              first: ['1 cup, mashed, cooked'],
              second: ['½ cup, mashed, cooked'],
            },
            {
              name: 'Red peppers',
              first: ['1 cup, chopped, raw or cooked', '1 large pepper (3" diameter, 3 ¾" long)'],
              second: ['1 small pepper'],
            },
            {
              name: 'Tomatoes',
              first: ['1 large raw whole (3")', '1 cup, chopped or sliced, raw, canned or cooked'],
              second: ['1 small raw whole (2 ¼" diameter)', '1 medium canned'],
            },
            { name: 'Tomato juice', first: ['1 cup'], second: ['½ cup'] },
            {
              name: 'Sweet potato',
              first: ['1 large baked (2 ¼" or more diameter)', '1 cup, sliced or mashed, cooked'],
              second: ['½ cup, sliced or mashed, cooked'],
            },
            {
              name: 'Winter squash',
              first: ['1 cup, cubed, cooked'],
              second: ['½ acorn squash, baked = ¾ cup'],
            },
          ],
        },
        {
          title: 'Beans and Peas',
          entries: [
            {
              name: 'Black, Kidney, Pinto beans etc',
              first: ['1 cup, whole or mashed, cooked'],
              second: ['½ cup, whole or mashed, cooked'],
            },
          ],
        },
        {
          title: 'Starchy Vegetables',
          entries: [
            {
              name: 'Corn, yellow or white',
              first: ['1 cup', '1 large ear (8" to 9" long)'],
              second: ['1 small ear (about 6" long)'],
            },
            { name: 'Greens peas', first: ['1 cup'], second: ['½ cup'] },
            {
              name: 'White potatoes',
              first: [
                '1 cup, diced or mashed',
                '1 medium boiled or baked potato (2 ½" to 3" diameter)',
              ],
              second: ['½ cup, diced or mashed'],
            },
          ],
        },
        {
          title: 'Other Vegetables',
          entries: [
            { name: 'Bean sprouts', first: ['1 cup, cooked'], second: ['½ cup, cooked'] },
            {
              name: 'Cabbage, green',
              first: ['1 cup, chopped or shredded, raw or cooked'],
              second: ['½ cup, chopped or shredded'],
            },
            {
              name: 'Cauliflower',
              first: ['1 cup, pieces or florets, raw or cooked'],
              second: ['½ cup, pieces or florets'],
            },
            {
              name: 'Celery',
              first: ['1 cup, diced or sliced, raw or cooked', '2 large stalks (11" to 12" long)'],
              second: ['1 large stalk (11" to 12" long)'],
            },
            {
              name: 'Cucumbers',
              first: ['1 cup, raw, sliced or chopped'],
              second: ['½ cup, sliced or chopped'],
            },
            { name: 'Green or wax beans', first: ['1 cup, cooked'], second: ['½ cup, cooked'] },
            {
              name: 'Green peppers',
              first: ['1 cup, chopped, raw or cooked', '1 large pepper (3" diameter, 3 ¾" long)'],
              second: ['1 small pepper'],
            },
            {
              name: 'Lettuce, iceberg or head',
              first: ['2 cups, raw, shredded or chopped'],
              second: ['1 cup, raw, shredded or chopped'],
            },
            {
              name: 'Mushrooms',
              first: ['1 cup, raw or cooked'],
              second: ['½ cup, raw or cooked'],
            },
            {
              name: 'Onions',
              first: ['1 cup, chopped, raw or cooked'],
              second: ['½ cup, chopped'],
            },
            {
              name: 'Summer squash or zucchini',
              first: ['1 cup, cooked, sliced or diced'],
              second: ['½ cup, cooked, sliced or diced'],
            },
          ],
        },
      ],
    },
  ],
};
