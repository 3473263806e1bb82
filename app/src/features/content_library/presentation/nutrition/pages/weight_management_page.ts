/*
 * Holds the weight management page as static blocks that go from unsafe practices to a lasting
 * plan. Paragraphs carry the argument, a `bullets` block lists the risks, and a closing
 * `headerRows` block pairs each part of the plan with its advice.
 */
import type { NutritionPage } from '../nutrition_page';

/**
 * The paragraph ending in a colon introduces the rows and names their subjects in order: eating,
 * spreading meals, moving, body make-up and goals. Keep both in step. The goals row sets two
 * limits, and the lower one decides: at 120 pounds, 1.5 percent is 1.8 pounds a week, while at 200
 * pounds it is 3, so the two-pound limit applies. That limit also appears under "What is unsafe?".
 */
export const weightManagementPage: NutritionPage = {
  title: 'Weight Management',
  blocks: [
    {
      kind: 'paragraph',
      text: 'Many people try to lose weight quickly through crash diets, skipping meals, diet pills or cutting out whole food groups. These practices rarely last and can harm your health and your safety on the job.',
    },
    { kind: 'heading', text: 'What is unsafe?' },
    {
      kind: 'paragraph',
      text: 'Eating far fewer calories than your body needs, or losing more than about two pounds a week, takes muscle and water along with fat and leaves you short of energy for physical work.',
    },
    {
      kind: 'bullets',
      items: [
        'Very low-calorie diets can cause fatigue, dizziness, muscle loss and gallstones, and raise the risk of accidents at work.',
        'Skipping meals and fasting for long periods often lead to overeating later and to weight that quickly returns.',
      ],
    },
    {
      kind: 'paragraph',
      text: 'Healthy weight management is slower but lasts: regular balanced meals, enough sleep, daily activity and goals you can reach.',
    },
    {
      kind: 'paragraph',
      text: 'A good plan brings together what you eat, how you spread your meals, how you move, what your body is made of and the goals you set:',
    },
    {
      kind: 'headerRows',
      mark: 'dot',
      rows: [
        {
          heading: 'Diet:',
          text: 'Fill half your plate with fruits and vegetables, choose whole grains and lean proteins, and limit added sugars, saturated fat and alcohol.',
        },
        {
          heading: 'Meal:',
          text: 'Eat regular meals and planned snacks so you do not arrive at the next meal overly hungry; watch portion sizes.',
        },
        {
          heading: 'Exercise:',
          text: 'Aim for at least 150 minutes of moderate activity a week and muscle-strengthening activity on two days.',
        },
        {
          heading: 'Body Composition:',
          text: 'Focus on losing fat while keeping muscle; how your clothes fit and how strong you feel say more than the scale alone.',
        },
        {
          heading: 'Setting Goals:',
          text: 'Aim to lose one to two pounds a week, and no more than 1.5 percent of your body weight per week.',
        },
      ],
    },
  ],
};
