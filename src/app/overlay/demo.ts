import { BaseMessage } from '@/bean/BaseMessage';
import { Protocol } from '@/bean/Protocol';
import { BroadcastDialog } from '@/component/BroadcastDialog';
import { RightEventPicker, ActionItem } from '@/component/RightEventPicker';
import { TqPickerTool } from '@/modules/MyProfit/TqPickerTool';
import { Loading } from '@/util/Loading';
import { Toast } from '@/util/Toast';
import { UtilDialog } from '@/util/UtilDialog';

/**
 * Development aid: opens every overlay kind one after another (dialog, loading, banner, picker, action sheet), each
 * step after the previous one is closed or confirmed, so a browser test can walk through them.
 */
export function showOverlayDemo(): void {
  UtilDialog.show('这是一个对话框', {
    onCancel: () => {},
    onConfirm: () => {
      Loading.show();
      setTimeout(() => {
        Loading.dismiss();
        BroadcastDialog.addToShow(
          new BaseMessage(Protocol.giftBroadcast, {
            body: { nickname: '演示用户', receiverName: '主播', giftName: '玫瑰', gender: 1, waveTime: 2 },
          }),
        );
        TqPickerTool.showStringPicker(
          (_index, item) => {
            Toast.show(`选择了 ${item}`);
            RightEventPicker.show([new ActionItem({ text: '操作一', onTap: () => Toast.show('操作一') }), ActionItem.separator(), ActionItem.cancel()]);
          },
          [10, 20, 30],
          '演示选择',
        );
      }, 1000);
    },
  });
}
