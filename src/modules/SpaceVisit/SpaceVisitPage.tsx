import { placeholderPage } from '@/app/RoutePlaceholder';

export const SpaceVisitPage = placeholderPage('/spaceVisit');
