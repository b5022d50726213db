import { placeholderPage } from '@/app/RoutePlaceholder';

export const WithdrawalRecordPage = placeholderPage('/withdrawRecord');
