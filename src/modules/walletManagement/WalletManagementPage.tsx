import { placeholderPage } from '@/app/RoutePlaceholder';

export const WalletManagementPage = placeholderPage('/walletManagement');
