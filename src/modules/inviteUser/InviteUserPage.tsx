import { placeholderPage } from '@/app/RoutePlaceholder';

export const InviteUserPage = placeholderPage('/inviteUser');
