import { placeholderPage } from '@/app/RoutePlaceholder';

export const PointPage = placeholderPage('/point');
