import { placeholderPage } from '@/app/RoutePlaceholder';

export const MyProfitPage = placeholderPage('/MyProfit');
