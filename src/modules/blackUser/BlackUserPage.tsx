import { placeholderPage } from '@/app/RoutePlaceholder';

export const BlackUserPage = placeholderPage('/blackUser');
