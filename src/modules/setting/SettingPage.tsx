import { placeholderPage } from '@/app/RoutePlaceholder';

export const SettingPage = placeholderPage('/setting');
