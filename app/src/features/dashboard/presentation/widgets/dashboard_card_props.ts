import type { ImageSourcePropType } from 'react-native';

/** The dashboard's column: the window's width, up to a phone-like width on wide screens. */
export const DASHBOARD_MAX_WIDTH = 600;

export function dashboardColumnWidth(windowWidth: number): number {
  return Math.min(windowWidth, DASHBOARD_MAX_WIDTH);
}

/** What both dashboard card kinds show. */
export interface DashboardCardProps {
  title: string;
  description: string;
  imageAsset: ImageSourcePropType;
  icon: number;
  onTap: () => void;
}
