/*
 * Holds the snacking advice as static headings and paragraphs, typed as a `NutritionPage`. The
 * text moves from what a snack should contain, to how much of it to eat, to what it costs, and the
 * conclusion gathers one piece of advice from each of those sections in the same order.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * Under "Macronutrients", the third paragraph says "combine the two" and means the carbohydrates
 * of the first and the protein and fat of the second, so the three have to stay together and in
 * this order. When a section changes, check the last paragraph too: pairing, portioning and buying
 * in bulk each sum up one heading. The curly apostrophe in "body’s" needs no escape inside a
 * single-quoted string.
 */
export const snackingPage: NutritionPage = {
  title: 'Snacking',
  blocks: [
    {
      kind: 'paragraph',
      text: 'A snack can carry you through a long shift or leave you hungrier an hour later. Strong snacks combine nutrients that give steady energy and keep you full; weak snacks are mostly sugar or refined starch, which gives a quick lift followed by a dip.',
    },
    { kind: 'heading', text: 'Macronutrients' },
    {
      kind: 'paragraph',
      text: 'Carbohydrates are the body’s quickest fuel. Fruit, whole-grain crackers, oats and vegetables release their energy more slowly than sweets and white bread, and they bring fibre with them.',
    },
    {
      kind: 'paragraph',
      text: 'Protein and fat digest slowly and keep you full for longer. Yogurt, cheese, eggs, nuts, seeds, hummus and lean meats are easy ways to add them to a snack.',
    },
    {
      kind: 'paragraph',
      text: 'The strongest snacks combine the two: an apple with peanut butter, whole-grain crackers with cheese, carrots with hummus or yogurt with berries give energy now and staying power for later.',
    },
    { kind: 'heading', text: 'Portions' },
    {
      kind: 'paragraph',
      text: 'Pre-portioned snacks such as single cheese sticks, small yogurt cups and 100-calorie packs make it easy to eat a sensible amount without counting.',
    },
    {
      kind: 'paragraph',
      text: 'Making your own snack bags costs less: on the weekend, divide a large bag of nuts, trail mix, popcorn or cut vegetables into small containers you can grab on your way to work.',
    },
    { kind: 'heading', text: 'Cost-Efficient' },
    {
      kind: 'paragraph',
      text: 'Buying in bulk lowers the price per serving. Large tubs of yogurt, bags of oats, blocks of cheese and nuts from the bulk aisle go a long way once portioned at home, and fruit in season is both cheaper and tastier.',
    },
    {
      kind: 'paragraph',
      text: 'For family events and gatherings, a platter of cut fruit and vegetables with a yogurt or bean dip feeds many people for less than packaged snacks, and leaves everyone feeling better afterwards.',
    },
    { kind: 'heading', text: 'In Conclusion' },
    {
      kind: 'paragraph',
      text: 'Pair a carbohydrate with a protein or a healthy fat, portion your snacks ahead of time and buy in bulk where you can. A little planning makes snacks that keep your energy steady from the start of a shift to its end.',
    },
  ],
};
