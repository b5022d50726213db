import { placeholderPage } from '@/app/RoutePlaceholder';

export const SelectCoustomPage = placeholderPage('/selectCoustom');
