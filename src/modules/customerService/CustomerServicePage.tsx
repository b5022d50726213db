/*
 * Lists the contact details of CustomerServiceController as rows, where tapping the hotline dials
 * and tapping the mail address or WeChat id copies it. The rows are rebuilt on each render, so
 * they follow the controller's observable fields.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import { ArrowRow } from '@/component/FormRow';
import { LiveView } from '@/component/LiveView';
import { CustomerServiceController } from './CustomerServiceController';

export const CustomerServicePage = observer(function CustomerServicePage() {
  const c = useController(CustomerServiceController);
  // Each entry is label, value and tap action; undefined leaves the working hours without one.
  const rows: [string, string, (() => void) | undefined][] = [
    ['客服热线', c.hotline, () => void c.call(c.hotline)],
    ['邮箱', c.email, () => void c.copy(c.email)],
    ['微信号', c.weChatId, () => void c.copy(c.weChatId)],
    ['工作时间', c.workTime, undefined],
  ];
  // Blank values are filtered out before rows are made. Labels serve as React keys, so they must
  // stay distinct.
  const body = (
    <ScrollView style={styles.body}>
      {rows
        .filter(([, value]) => value !== '')
        .map(([label, value, tap]) => (
          <ArrowRow key={label} label={label} value={value} valueColor="#333333" onPress={tap} arrow={false} testID={`service-${label}`} />
        ))}
    </ScrollView>
  );
  return LiveView.liveView(body, {
    title: '联系客服',
    bright: false,
    image: AppAssets['assets/image/custom/theme/blue/app_bar_bg.png'],
  });
});

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#FFFFFF' } });
