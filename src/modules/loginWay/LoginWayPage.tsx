import { placeholderPage } from '@/app/RoutePlaceholder';

export const LoginWayPage = placeholderPage('/loginWay');
