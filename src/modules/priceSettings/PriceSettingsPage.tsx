import { placeholderPage } from '@/app/RoutePlaceholder';

export const PriceSettingsPage = placeholderPage('/priceSettings');
