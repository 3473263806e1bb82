import type { ImageSourcePropType } from 'react-native';

/** What both dashboard card kinds show. */
export interface DashboardCardProps {
  title: string;
  description: string;
  imageAsset: ImageSourcePropType;
  icon: number;
  onTap: () => void;
}
