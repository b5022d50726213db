import { Nav } from '@/app/nav';
import { UtilDialog } from './UtilDialog';

/** Asks a visitor to sign in; "确定" puts the sign-in screen in place of the current route. */
export function showLoginPrompt(): string {
  return UtilDialog.show('您尚未登录，是否登录？', {
    onCancel: () => {},
    onConfirm: () => Nav.replace('/login'),
  });
}
