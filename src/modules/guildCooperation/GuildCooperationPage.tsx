import { placeholderPage } from '@/app/RoutePlaceholder';

export const GuildCooperationPage = placeholderPage('/guildCooperation');
