import { placeholderPage } from '@/app/RoutePlaceholder';

export const SplashPage = placeholderPage('/');
