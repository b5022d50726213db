import { placeholderPage } from '@/app/RoutePlaceholder';

export const WebPage = placeholderPage('/web');
