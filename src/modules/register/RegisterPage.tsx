import { placeholderPage } from '@/app/RoutePlaceholder';

export const RegisterPage = placeholderPage('/register');
