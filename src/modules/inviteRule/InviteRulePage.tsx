import { placeholderPage } from '@/app/RoutePlaceholder';

export const InviteRulePage = placeholderPage('/inviteRule');
