import { placeholderPage } from '@/app/RoutePlaceholder';

export const MyVipPage = placeholderPage('/MyVip');
