/*
 * Holds the Protein page as plain data: a title and a list of blocks, with no logic of its own.
 * Each block carries a `kind` that tells its shape, and the array order is the reading order, from
 * what belongs to the group, through daily amounts, to what counts as one ounce-equivalent. The
 * amounts are finished display strings, fractions and units included, so nothing here is
 * calculated. The import is type-only: it checks the blocks against `NutritionPage` and leaves no
 * runtime dependency behind.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * In each `portions` entry, `first` lists amounts worth 1 ounce-equivalent and `second` lists
 * common portions with their total after the equals sign. The two must agree: ½ ounce of nuts is
 * 1, so 1 ounce of nuts is 2. The daily amounts carry no labels, so their position matters: two
 * values for children, girls and boys, three for women and men. The adult values run from 5 to 6½,
 * the range the paragraph above them quotes, so change both together. The asterisk in that heading
 * points to the paragraph after the amounts.
 */
export const proteinPage: NutritionPage = {
  title: 'Protein',
  blocks: [
    { kind: 'heading', text: 'What foods are in the Protein Foods Group?' },
    {
      kind: 'paragraph',
      text: 'Meat, poultry, seafood, eggs, beans and peas, soy products, nuts and seeds all belong to the Protein Foods Group. Beans and peas also count as vegetables. Choose lean meats and poultry, and eat seafood at least twice a week.',
    },
    { kind: 'heading', text: 'How much food from the Protein Foods Group is needed daily?' },
    {
      kind: 'paragraph',
      text: 'How much you need depends on your age, sex and how active you are. Most adults need 5 to 6½ ounce-equivalents a day, which many people already eat; the gain is in choosing a variety of leaner foods.',
    },
    { kind: 'heading', text: 'Daily Recommendations*' },
    {
      kind: 'dailyRecommendations',
      amounts: {
        children: ['2 oz-equiv', '4 oz-equiv'],
        girls: ['5 oz-equiv', '5 oz-equiv'],
        boys: ['5 oz-equiv', '6½ oz-equiv'],
        women: ['5½ oz-equiv', '5 oz-equiv', '5 oz-equiv'],
        men: ['6½ oz-equiv', '6 oz-equiv', '5½ oz-equiv'],
      },
    },
    {
      kind: 'paragraph',
      text: '*For people who get less than 30 minutes a day of moderate physical activity beyond normal daily activities.',
    },
    { kind: 'space', height: 16 },
    { kind: 'heading', text: 'What counts as an ounce-equivalent in the Protein Foods Group?' },
    {
      kind: 'paragraph',
      text: 'In general, 1 ounce of meat, poultry or fish, ¼ cup of cooked beans, 1 egg, 1 tablespoon of peanut butter or ½ ounce of nuts or seeds counts as 1 ounce-equivalent from the Protein Foods Group.',
    },
    {
      kind: 'portions',
      portionKind: 'protein',
      entries: [
        {
          name: 'Meats',
          first: ['1 ounce cooked lean beef', '1 ounce cooked lean pork or ham'],
          second: [
            '1 small steak (eye of round, filet) = 3 ½ to 4 oz-equiv',
            '1 small lean hamburger = 2 to 3 oz-equiv',
          ],
        },
        {
          name: 'Poultry',
          first: [
            '1 ounce cooked chicken or turkey, without skin',
            '1 sandwich slice of turkey (4 ½" x 2 ½" x ⅛")',
          ],
          second: ['1 small chicken breast half = 3 oz-equiv', '½ Cornish game hen = 4 oz-equiv'],
        },
        {
          name: 'Seafood',
          first: ['1 ounce cooked fish or shellfish'],
          second: [
            '1 can of tuna, drained = 3 to 4 oz-equiv',
            '1 salmon steak = 4 to 6 oz-equiv',
            '1 small trout = 3 oz-equiv',
          ],
        },
        {
          name: 'Eggs',
          first: ['1 egg'],
          second: ['3 egg whites = 2 oz-equiv', '3 egg yolks = 1 oz-equiv'],
        },
        {
          name: 'Nuts and seeds',
          first: [
            '½ ounce of nuts (12 almonds, 24 pistachios, 7 walnut halves)',
            '½ ounce of seeds (pumpkin, sunflower or squash seeds, hulled, roasted)',
            '1 tablespoon of peanut butter or almond butter',
          ],
          second: ['1 ounce of nuts or seeds = 2 oz-equiv'],
        },
        {
          name: 'Beans and peas',
          first: [
            '¼ cup of cooked beans (such as black, kidney, pinto or white beans)',
            '¼ cup of cooked peas (such as chickpeas, lentils or split peas)',
            '¼ cup of baked or refried beans',
            '¼ cup (about 2 ounces) of tofu',
            '2 tablespoons of hummus',
          ],
          second: [
            '1 cup split pea soup = 2 oz-equiv',
            '1 cup lentil soup = 2 oz-equiv',
            '1 soy or bean burger patty = 2 oz-equiv',
          ],
        },
      ],
    },
  ],
};
