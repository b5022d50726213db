import { placeholderPage } from '@/app/RoutePlaceholder';

export const WalletSettingsPage = placeholderPage('/walletSettings');
