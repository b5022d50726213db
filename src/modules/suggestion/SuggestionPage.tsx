import { placeholderPage } from '@/app/RoutePlaceholder';

export const SuggestionPage = placeholderPage('/suggestion');
