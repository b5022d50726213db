import { placeholderPage } from '@/app/RoutePlaceholder';

export const IndexPage = placeholderPage('/index');
