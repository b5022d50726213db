import React, { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { consoleLog } from '@/platform/log/log';
import { LiveView } from './LiveView';

interface Props {
  /** The route the page belongs to, for the log line. */
  route: string;
  children: ReactNode;
}

/**
 * A page that fails while rendering takes down only its own screen: the title bar (its back arrow closes the
 * route), a short message and "重试", which renders the page again. The other routes, the calls and the dialogs,
 * drawn outside it, go on.
 */
export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    consoleLog.warn(`[route] ${this.props.route}: the page failed`, error);
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return LiveView.liveView(
      <View style={styles.body} testID="page-fault">
        <Text style={styles.text}>页面出错了</Text>
        <Pressable onPress={this.retry} accessibilityRole="button" style={styles.button} testID="page-fault-retry">
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      </View>,
    );
  }
}

/** What a screen shows while its page's code loads: the title bar (with its back arrow) over an empty page. */
export function PageLoading() {
  return LiveView.liveView(null);
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: '#666666' },
  button: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 10 },
  retry: { fontSize: 15, color: '#333333' },
});
