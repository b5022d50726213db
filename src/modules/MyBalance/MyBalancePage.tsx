import { placeholderPage } from '@/app/RoutePlaceholder';

export const MyBalancePage = placeholderPage('/MyBalance');
