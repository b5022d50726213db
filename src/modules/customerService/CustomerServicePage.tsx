import { placeholderPage } from '@/app/RoutePlaceholder';

export const CustomerServicePage = placeholderPage('/customerService');
