import { AnchorCertRequest } from '@/bean/request/AnchorCertRequest';
import { CertBase } from '@/modules/anchorCert/AnchorCertController';
import { blank, wechatStepError } from '@/modules/anchorCert/certSteps';
import { Toast } from '@/util/Toast';

/**
 * Host certification in two steps: selfie, then WeChat id and agreement. It asks for no identity and makes none
 * up: the name, ID number and ID pictures go as the server holds them from an earlier application, else empty.
 */
export class AnchorCertSimpleController extends CertBase {
  next(step: number): Promise<void> {
    return this.guarded(async () => {
      if (step === 0) {
        if (await this.selfieStep()) this.setStep(1);
        return;
      }
      const f = this.form;
      const error = wechatStepError(f.wechat, this.agree);
      if (error) return Toast.show(error);
      await this.submit(
        new AnchorCertRequest({
          idPhoto1: blank(f.frontKey) ? '' : f.frontKey,
          idPhoto2: blank(f.backKey) ? '' : f.backKey,
          idcard: blank(f.idcard) ? '' : f.idcard,
          photo: f.photoKey,
          realname: blank(f.realname) ? '' : f.realname,
          wechatId: f.wechat,
          state: 1,
          signature: '',
          showWechatId: f.showWx,
          livePhoto: '',
        }),
      );
    });
  }
}
