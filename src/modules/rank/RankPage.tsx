import { placeholderPage } from '@/app/RoutePlaceholder';

export const RankPage = placeholderPage('/rank');
