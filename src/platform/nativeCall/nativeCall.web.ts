import type { InvokeNative } from './types';
import { closeBeautyEditor, openBeautyEditor } from './beautyEditor.web';

export { NATIVE_CALL_CHANNEL, type InvokeNative } from './types';

/**
 * The browser hands an app scheme to the system by navigating to it; a payment page ("openUrl" of an http(s)
 * address, "openSandPay") opens in a tab of its own, so the app stays where it was.
 */
export const invokeNative: InvokeNative = async (method, args) => {
  const url = typeof args.url === 'string' ? args.url : null;
  if ((method === 'openUrl' || method === 'openSandPay') && url !== null) {
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    else if (method === 'openUrl') window.location.assign(url);
    else throw new Error('openSandPay takes a web address');
    return null;
  }
  switch (method) {
    case 'openBeautySetting':
      return openBeautyEditor(typeof args.beautyOption === 'string' ? args.beautyOption : '');
    case 'closeBeautySetting':
      closeBeautyEditor();
      return null;
  }
  throw new Error(`native method ${method} is not available in the browser`);
};
