import { placeholderPage } from '@/app/RoutePlaceholder';

export const SpaceGiftPage = placeholderPage('/spaceGift');
