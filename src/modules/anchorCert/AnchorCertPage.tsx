import { placeholderPage } from '@/app/RoutePlaceholder';

export const AnchorCertPage = placeholderPage('/anchorCert');
