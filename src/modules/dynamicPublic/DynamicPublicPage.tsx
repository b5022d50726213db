import { placeholderPage } from '@/app/RoutePlaceholder';

export const DynamicPublicPage = placeholderPage('/dynamicPublic');
