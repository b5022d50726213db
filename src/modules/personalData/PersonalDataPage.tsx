import { placeholderPage } from '@/app/RoutePlaceholder';

export const PersonalDataPage = placeholderPage('/personalData');
