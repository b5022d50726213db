import { placeholderPage } from '@/app/RoutePlaceholder';

export const PreviewPage = placeholderPage('/preview');
