import { placeholderPage } from '@/app/RoutePlaceholder';

export const SearchPage = placeholderPage('/search');
