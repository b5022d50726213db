import { placeholderPage } from '@/app/RoutePlaceholder';

export const UserSpacePage = placeholderPage('/space');
