/*
 * Holds the food safety page as a flat run of twelve blocks, in which text and bullet lists take
 * turns. The opening paragraph covers cleaning, and the next three paragraphs start with a bold
 * lead for separating, cooking and chilling. Two headed lists about packed lunches close the page.
 * No block here folds, so the whole text is on show at once. The order of the array is the reading
 * order, and a list belongs to the text before it only by its place, so the two must be moved
 * together.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * The view uses the full text of a bullet as its React key, so the items of one list must differ;
 * the same sentence in two lists does no harm, as keys are compared among siblings only. A lead
 * holds no trailing space, because the view adds one. Temperatures are plain text in °F, with no
 * shared constants, and several occur twice: 145 for whole cuts and for fish, 160 for ground meats
 * and for egg dishes, 165 for poultry and for leftovers. Search the whole list when one of them
 * changes. A list with a single tip is still an array.
 */
export const foodSafetyPage: NutritionPage = {
  title: 'Food Safety',
  blocks: [
    {
      kind: 'paragraph',
      text: 'Bacteria that cause food poisoning spread easily around the kitchen, onto hands, cutting boards, utensils, counters and food. Cleaning often is the first step to keeping them out of your meals.',
    },
    {
      kind: 'bullets',
      items: [
        'Wash your hands with soap and warm water for at least 20 seconds before and after handling food.',
        'Wash your hands after using the bathroom, changing diapers and handling pets.',
        'Wash cutting boards, dishes, utensils and counter tops with hot soapy water after preparing each food item.',
        'Use paper towels or clean cloths to wipe up kitchen surfaces, and wash cloths often on the hot cycle.',
        'Rinse fresh fruits and vegetables under running tap water, including those with skins you do not eat.',
        'Rub firm-skinned fruits and vegetables under running tap water or scrub them with a clean brush.',
        'Clean the lids of canned goods before opening them.',
      ],
    },
    {
      kind: 'paragraph',
      lead: "SEPARATE: Don't Cross Contaminate",
      text: 'Cross-contamination is how bacteria spread from raw meat, poultry, seafood and eggs to foods that are ready to eat.',
    },
    {
      kind: 'bullets',
      items: [
        'Keep raw meat, poultry, seafood and eggs apart from other foods in your shopping cart, grocery bags and refrigerator.',
        'Use one cutting board for fresh produce and a separate one for raw meat, poultry and seafood.',
        'Never place cooked food on a plate that held raw meat, poultry, seafood or eggs.',
        'Do not reuse marinades from raw foods unless you bring them to a boil first.',
      ],
    },
    {
      kind: 'paragraph',
      lead: 'COOK: Cook to Proper Temperatures',
      text: 'Food is safely cooked when it reaches a high enough inside temperature to kill harmful bacteria. Use a food thermometer to check.',
    },
    {
      kind: 'bullets',
      items: [
        'Use a food thermometer in the thickest part of the food, away from bone, fat or gristle.',
        'Cook beef, pork, veal and lamb steaks, chops and roasts to 145 °F, then let them rest for 3 minutes.',
        'Cook ground meats such as beef, pork, veal and lamb to 160 °F.',
        'Cook all poultry, including ground chicken and turkey, to 165 °F.',
        'Cook fish to 145 °F, or until the flesh is opaque and separates easily with a fork.',
        'Cook eggs until the yolk and white are firm; dishes with eggs should reach 160 °F.',
        'Bring sauces, soups and gravy to a boil when reheating, and reheat leftovers to 165 °F.',
        'When cooking in a microwave, cover the food, stir it and rotate it so it heats evenly.',
      ],
    },
    {
      kind: 'paragraph',
      lead: 'CHILL: Refrigerate Promptly',
      text: 'Cold slows the growth of harmful bacteria. Keep your refrigerator at 40 °F or below and your freezer at 0 °F.',
    },
    {
      kind: 'bullets',
      items: [
        'Refrigerate or freeze meat, poultry, eggs, seafood and other perishables within 2 hours of cooking or buying them.',
        'Refrigerate within 1 hour if the temperature outside is above 90 °F.',
        'Never thaw food at room temperature, such as on the counter top.',
        'Thaw food in the refrigerator, in cold water or in the microwave; cook food thawed in cold water or the microwave straight away.',
        'Marinate food in the refrigerator.',
        'Divide large amounts of leftovers into shallow containers so they cool quickly in the refrigerator.',
      ],
    },
    { kind: 'heading', text: 'Keeping Cold Lunches Cold' },
    {
      kind: 'bullets',
      items: [
        'Pack lunch in an insulated, soft-sided lunch box or bag.',
        'Add at least two cold sources, such as frozen gel packs or a frozen juice box or water bottle.',
        'Keep the lunch in a refrigerator at work if one is available, and throw away perishable leftovers after eating.',
      ],
    },
    { kind: 'heading', text: 'Keeping Hot Lunches Hot' },
    {
      kind: 'bullets',
      items: [
        'Use an insulated container: fill it with boiling water, let it stand for a few minutes, empty it, then add the piping hot food and keep it closed until lunch.',
      ],
    },
  ],
};
