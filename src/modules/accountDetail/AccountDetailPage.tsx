import { placeholderPage } from '@/app/RoutePlaceholder';

export const AccountDetailPage = placeholderPage('/accountDetail');
