import { placeholderPage } from '@/app/RoutePlaceholder';

export const ImPage = placeholderPage('/im');
