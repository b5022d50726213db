import type { InvokeNative } from './types';
import { closeBeautyEditor, openBeautyEditor } from './beautyEditor.web';

export { NATIVE_CALL_CHANNEL, type InvokeNative } from './types';

export const invokeNative: InvokeNative = async (method, args) => {
  switch (method) {
    case 'openUrl':
      // The browser hands an app scheme to the system by navigating to it.
      if (typeof args.url === 'string') {
        window.location.assign(args.url);
        return null;
      }
      break;
    case 'openBeautySetting':
      return openBeautyEditor(typeof args.beautyOption === 'string' ? args.beautyOption : '');
    case 'closeBeautySetting':
      closeBeautyEditor();
      return null;
  }
  throw new Error(`native method ${method} is not available in the browser`);
};
