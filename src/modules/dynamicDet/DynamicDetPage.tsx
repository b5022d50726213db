import { placeholderPage } from '@/app/RoutePlaceholder';

export const DynamicDetPage = placeholderPage('/dynamicDet');
