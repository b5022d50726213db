import { placeholderPage } from '@/app/RoutePlaceholder';

export const MyTaskPage = placeholderPage('/MyTask');
