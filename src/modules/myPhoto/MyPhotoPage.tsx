import { placeholderPage } from '@/app/RoutePlaceholder';

export const MyPhotoPage = placeholderPage('/myPhoto');
