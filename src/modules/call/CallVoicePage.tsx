import { placeholderPage } from '@/app/RoutePlaceholder';

export const CallVoicePage = placeholderPage('/callVoice');
