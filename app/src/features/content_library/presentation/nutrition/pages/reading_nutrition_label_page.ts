/*
 * Holds the label-reading page as static content made of headings and paragraphs alone. It first
 * explains carbohydrates, proteins and fats, then walks through a label in three steps, and ends
 * by repeating those steps in short. Because the text leans on what came before it, the block
 * order is part of the content.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * The opening paragraph promises three main nutrients, and the three headings after it keep that
 * promise. The later paragraphs begin with "Start", "Next" and "Finally", so they can't be
 * reordered without rewording. The sports drink must stay behind the serving-size paragraph, whose
 * rule it applies: 80 calories × 2.5 servings = 200, and 21 grams × 2.5 = 52.5, hence "more than
 * 50 grams".
 */
export const readingNutritionLabelPage: NutritionPage = {
  title: 'Reading Nutrition Labels',
  blocks: [
    {
      kind: 'paragraph',
      text: 'The Nutrition Facts label tells you what is in a packaged food and how much of it you get in one serving. Knowing what the three main nutrients do makes the label much easier to read.',
    },
    { kind: 'heading', text: 'Carbohydrates' },
    {
      kind: 'paragraph',
      text: 'Carbohydrates are your main source of energy. The label lists total carbohydrate, and under it dietary fibre, total sugars and added sugars. Look for foods with more fibre and fewer added sugars.',
    },
    { kind: 'heading', text: 'Proteins' },
    {
      kind: 'paragraph',
      text: 'Protein builds and repairs muscle and other tissue and keeps you full. Most adults get enough, so the label helps most in choosing lean sources and in spreading protein across the day.',
    },
    { kind: 'heading', text: 'Fats' },
    {
      kind: 'paragraph',
      text: 'Fat carries flavour and some vitamins and is a dense source of energy. The label shows total fat, saturated fat and trans fat; keep saturated fat low and avoid trans fat where you can.',
    },
    { kind: 'heading', text: 'How to Read a Nutrition Label' },
    {
      kind: 'paragraph',
      text: 'Start with the ingredient list. Ingredients are listed by weight, most first, so a food whose first ingredients are sugar, syrup or refined flour is mostly those.',
    },
    {
      kind: 'paragraph',
      text: 'Next, check the serving size and the number of servings per container. Every number on the label is for one serving, and many packages hold more than one.',
    },
    {
      kind: 'paragraph',
      text: 'Take a sports drink as an example: the label may show 80 calories and 21 grams of sugar per serving, but a 20-ounce bottle holds 2.5 servings, which makes 200 calories and more than 50 grams of sugar for the whole bottle.',
    },
    {
      kind: 'paragraph',
      text: 'Finally, use the percent Daily Value: 5% or less of a nutrient per serving is low, and 20% or more is high. Aim high for fibre, vitamin D, calcium, iron and potassium, and low for saturated fat, sodium and added sugars.',
    },
    { kind: 'heading', text: 'In Conclusion' },
    {
      kind: 'paragraph',
      text: 'Read the ingredients, check the serving size and compare the percent Daily Values. A minute with the label helps you choose foods that fuel your work instead of slowing you down.',
    },
  ],
};
