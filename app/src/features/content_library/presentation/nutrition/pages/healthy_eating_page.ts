/*
 * Holds the page on eating well for little money, in three parts: planning, shopping and cooking.
 * Each part is a heading and a short paragraph, which stay in view, followed by a foldable section
 * with the detailed tips. Inside a section come one more paragraph and a bullet list, drawn by the
 * same block component as the outer level. Everything is literal data, so the order written here
 * is the order on screen.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * The sections stand at positions 2, 5 and 8, which become their ids; the first one's children are
 * "2/0" and "2/1". A block added at the top would shift them to 3, 6 and 9. No section sets an
 * indent, so the view uses 0. A bullet is one string: the short advice before the first full stop
 * gets no style of its own. Apostrophes in the texts are the curly ’, which needs no escape inside
 * single quotes.
 */
export const healthyEatingPage: NutritionPage = {
  title: 'Healthy Eating on a Budget',
  blocks: [
    { kind: 'heading', text: 'Create a grocery game plan' },
    {
      kind: 'paragraph',
      text: 'A plan before you shop saves both money and last-minute takeaway meals.',
    },
    {
      kind: 'section',
      title: 'Plan Your Weekly Meals',
      blocks: [
        {
          kind: 'paragraph',
          text: 'Spend a few minutes each week deciding what you will eat, then shop for just that.',
        },
        {
          kind: 'bullets',
          items: [
            'Check what you have. Look in your refrigerator, freezer and cupboards before writing your list.',
            'Plan around sales. Build your meals on the store’s weekly specials and foods in season.',
            'Write a list. Stick to it in the store to avoid impulse buys.',
            'Plan for leftovers. Cook once and eat twice: a roast chicken on Sunday becomes Monday’s wraps.',
            'Eat before you shop. Shopping hungry makes extra snacks end up in the cart.',
            'Keep it simple. Choose recipes with few ingredients that share what you already bought.',
          ],
        },
      ],
    },
    { kind: 'heading', text: 'Shop Smart to Fill Your Cart' },
    { kind: 'paragraph', text: 'A few habits in the store stretch your food budget a long way.' },
    {
      kind: 'section',
      title: 'Save more at the store',
      blocks: [
        {
          kind: 'paragraph',
          text: 'Compare, choose and store wisely, and the same money buys more healthy food.',
        },
        {
          kind: 'bullets',
          items: [
            'Compare unit prices. The price per ounce on the shelf tag shows the real bargain.',
            'Try store brands. They often cost less for the same quality.',
            'Buy in season. Fresh fruits and vegetables in season cost less and taste better.',
            'Choose frozen and canned produce. They are just as nutritious and keep for longer; pick low-sodium and no-sugar-added options.',
            'Buy in bulk. Rice, oats, beans and frozen vegetables cost less in larger packages.',
            'Look up and down. The priciest items often sit at eye level.',
            'Use coupons and loyalty cards. Check the store’s app or flyer before you go.',
            'Buy whole foods. A block of cheese or a whole chicken costs less than sliced or cut-up versions.',
            'Choose cheaper proteins. Beans, lentils, eggs and canned fish are nutritious and low cost.',
            'Store food well. Put new groceries behind older ones so nothing goes to waste.',
          ],
        },
      ],
    },
    { kind: 'heading', text: 'Prepare Healthy Meals' },
    { kind: 'paragraph', text: 'Cooking at home is one of the best ways to eat well for less.' },
    {
      kind: 'section',
      title: 'Cooking for your family',
      blocks: [
        {
          kind: 'paragraph',
          text: 'Home-cooked meals cost less than eating out and let you choose what goes in them.',
        },
        {
          kind: 'bullets',
          items: [
            'Cook in batches. Make a large pot of soup, chili or stew and freeze portions for busy days.',
            'Get everyone involved. Children who help cook are more likely to try new foods.',
            'Stretch your meals. Add beans, vegetables or whole grains to make a dish go further.',
            'Love your leftovers. Turn them into lunches or a new dinner, such as a stir-fry or omelette.',
            'Make your own snacks. Popcorn, cut fruit and home-made trail mix cost less than packaged snacks.',
          ],
        },
      ],
    },
  ],
};
