import type { ParamlessRouteName } from '@/core/navigation/route_params';
import { ScreenNames, type ScreenName } from '@/features/core/presentation/screen_names';
import { nutritionCategories } from './nutrition/nutrition_topics';

/** A page of the app's own guides that a search can lead to. */
export interface GuidePage {
  readonly title: string;
  readonly route: ParamlessRouteName;
  readonly screenName: ScreenName;
  /** Other words it is found by. */
  readonly keywords: readonly string[];
  readonly employeesOnly?: boolean;
}

export const guidePages: readonly GuidePage[] = [
  {
    title: 'Nutrition',
    route: '/NutritionViewer',
    screenName: ScreenNames.nutrition,
    keywords: ['nutrition guide', 'food', 'diet', 'healthy eating'],
  },
  ...nutritionCategories.flatMap((topic) =>
    topic.page
      ? [
          {
            title: `Nutrition: ${topic.title}`,
            route: topic.page.route,
            screenName: topic.page.screenName,
            keywords: [],
          },
        ]
      : [],
  ),
  {
    title: 'Stretches',
    route: '/StretchesViewer',
    screenName: ScreenNames.stretchAreas,
    keywords: ['stretch areas', 'stretching'],
  },
  {
    title: 'Norhalt Kelvara Business Information',
    route: '/BusinessInfoViewer',
    screenName: ScreenNames.businessInfo,
    keywords: ['health center', 'health centre', 'clinic', 'wellness programme', 'business info'],
    employeesOnly: true,
  },
];

const words = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean);

/**
 * The guide pages whose title or keywords hold every word of `query` (in any case); the
 * employees' pages only for an employee. An empty query finds none.
 */
export function searchGuidePages(query: string, isEmployee: boolean): GuidePage[] {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  return guidePages.filter((page) => {
    if (page.employeesOnly && !isEmployee) return false;
    const text = [page.title, ...page.keywords].join(' ').toLowerCase();
    return wanted.every((word) => text.includes(word));
  });
}
