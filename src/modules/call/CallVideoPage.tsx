import { placeholderPage } from '@/app/RoutePlaceholder';

export const CallVideoPage = placeholderPage('/callVideo');
