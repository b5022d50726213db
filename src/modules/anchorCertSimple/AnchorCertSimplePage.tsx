/*
 * Renders the two-step certification form from the sections shared with the three-step page. Step
 * 0 shows the selfie and any other step the WeChat section, which is given step 1 so that its
 * button calls next(1), the branch that submits.
 */
import React from 'react';
import { ScrollView } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { certStyles, ProgressHeader, SelfieSection, WechatSection } from '@/modules/anchorCert/CertViews';
import { AnchorCertSimpleController } from './AnchorCertSimpleController';

export const AnchorCertSimplePage = observer(function AnchorCertSimplePage() {
  const c = useController(AnchorCertSimpleController);
  const body = (
    <ScrollView style={certStyles.body} keyboardShouldPersistTaps="handled" testID="cert-simple-page">
      <ProgressHeader labels={['自拍认证', '完成认证']} step={c.step} />
      {c.step === 0 ? <SelfieSection c={c} /> : <WechatSection c={c} step={1} />}
    </ScrollView>
  );
  return LiveView.liveView(body, { title: '主播认证' });
});
