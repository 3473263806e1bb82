/*
 * Describes the dairy page as data: questions with their answers, a table of daily amounts and a
 * list of portions. No code here computes anything. The amounts appear both in the prose and in
 * the table, so a change to one needs the same change in the other.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * The lists in the amounts carry no age labels, so their order matters: children, girls and boys
 * have two values, women and men three. The asterisk in the heading points to the paragraph that
 * starts with one. In the portions, each first line counts as 1 cup, while a second line states
 * its own amount: if 8 ounces of yogurt are 1 cup, 6 ounces are 6/8 = ¾ cup. Milk and soymilk have
 * no second list, so it may be left out.
 */
export const dairyPage: NutritionPage = {
  title: 'Dairy',
  blocks: [
    { kind: 'heading', text: 'What foods are in the Dairy Group?' },
    {
      kind: 'paragraph',
      text: 'The Dairy Group includes milk, yogurt, cheese, lactose-free milk and calcium-fortified soy milk and yogurt. Foods made from milk that keep little of their calcium, such as cream cheese, sour cream, cream and butter, are not part of the group.',
    },
    { kind: 'heading', text: 'How much food from the Dairy Group is needed daily?' },
    {
      kind: 'paragraph',
      text: 'The amount depends on age: children need 2 to 2½ cups a day, and older children, teenagers and adults need 3 cups. Choosing low-fat or fat-free options gives the same calcium with fewer calories.',
    },
    { kind: 'heading', text: 'Daily Recommendations*' },
    {
      kind: 'dailyRecommendations',
      amounts: {
        children: ['2 cups', '2.5 cups'],
        girls: ['3 cups', '3 cups'],
        boys: ['3 cups', '3 cups'],
        women: ['3 cups', '3 cups', '3 cups'],
        men: ['3 cups', '3 cups', '3 cups'],
      },
    },
    {
      kind: 'paragraph',
      text: '*For people who get less than 30 minutes a day of moderate physical activity beyond normal daily activities.',
    },
    { kind: 'space', height: 16 },
    { kind: 'heading', text: 'What counts as a cup in the Dairy Group?' },
    {
      kind: 'paragraph',
      text: 'In general, 1 cup of milk, yogurt or soy milk, 1 ½ ounces of natural cheese or 2 ounces of processed cheese counts as 1 cup from the Dairy Group.',
    },
    {
      kind: 'portions',
      portionKind: 'dairy',
      entries: [
        {
          name: 'Milk',
          first: ['1 cup milk', '1 half-pint container milk', '½ cup evaporated milk'],
        },
        {
          name: 'Yogurt',
          first: ['1 regular container (8 fluid ounces)', '1 cup yogurt'],
          second: ['1 snack-size container (6 ounces) = ¾ cup'],
        },
        {
          name: 'Cheese',
          first: [
            '1 ½ ounces hard cheese (cheddar, mozzarella, Swiss, Parmesan)',
            '⅓ cup shredded cheese',
            '2 ounces processed cheese (American)',
            '½ cup ricotta cheese',
            '2 cups cottage cheese',
          ],
          second: [
            '1 slice of hard cheese is equivalent to ½ cup milk',
            '1 slice of processed cheese is equivalent to ⅓ cup milk',
            '½ cup cottage cheese is equivalent to ¼ cup milk',
          ],
        },
        {
          name: 'Milk-based desserts',
          first: ['1 cup pudding made with milk', '1 cup frozen yogurt', '1 ½ cups ice cream'],
          second: ['1 scoop of ice cream is equivalent to ⅓ cup milk'],
        },
        {
          name: 'Soymilk (soy beverage)',
          first: [
            '1 cup calcium-fortified soymilk',
            '1 half-pint container calcium-fortified soymilk',
          ],
        },
      ],
    },
  ],
};
