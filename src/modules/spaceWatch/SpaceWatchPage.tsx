import { placeholderPage } from '@/app/RoutePlaceholder';

export const SpaceWatchPage = placeholderPage('/spaceWatch');
