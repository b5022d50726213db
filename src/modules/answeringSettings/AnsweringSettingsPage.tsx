import { placeholderPage } from '@/app/RoutePlaceholder';

export const AnsweringSettingsPage = placeholderPage('/answeringSetting');
