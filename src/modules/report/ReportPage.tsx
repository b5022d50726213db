import { placeholderPage } from '@/app/RoutePlaceholder';

export const ReportPage = placeholderPage('/report');
