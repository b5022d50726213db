import { placeholderPage } from '@/app/RoutePlaceholder';

export const SetPasswordPage = placeholderPage('/setPassword');
