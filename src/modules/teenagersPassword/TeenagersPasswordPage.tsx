import { placeholderPage } from '@/app/RoutePlaceholder';

export const TeenagersPasswordPage = placeholderPage('/teenagersPassword');
