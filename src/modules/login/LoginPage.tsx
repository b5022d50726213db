import { placeholderPage } from '@/app/RoutePlaceholder';

export const LoginPage = placeholderPage('/login');
