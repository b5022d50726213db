import { placeholderPage } from '@/app/RoutePlaceholder';

export const AnchorCertSimplePage = placeholderPage('/anchorCertSimple');
