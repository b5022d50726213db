import { placeholderPage } from '@/app/RoutePlaceholder';

export const TeenagersModelPage = placeholderPage('/teenagersModel');
