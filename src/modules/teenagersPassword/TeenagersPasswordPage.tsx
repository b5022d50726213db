/*
 * Draws the password screen that switches teenager mode on or off, with its texts chosen from the
 * controller's teenMode and confirming flags. A single invisible input lies over the row of boxes:
 * an edit goes to passChange, and the controller's input and digits come back as the field's value
 * and as dots in the boxes. The component keeps no state itself, so the controller decides what
 * stays typed.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { TeenagersPasswordController } from './TeenagersPasswordController';

export const TeenagersPasswordPage = observer(function TeenagersPasswordPage() {
  const c = useController(TeenagersPasswordController);
  // Picks the explanation, the bar title and the forgotten-password link as well as the headline.
  // While it is true, confirming has no effect, since the headline's inner choice is reached only
  // with teenMode false.
  const on = c.teenMode;
  const body = (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
      <Text style={styles.headline} testID="teen-headline">
        {on ? '请输入密码' : c.confirming ? '确认密码' : '设置密码'}
      </Text>
      <Text style={styles.explain}>{on ? '请输入青少年模式密码' : '启动青少年模式，需先设置监护密码，用于青少年模式的开启与解除'}</Text>
      <View style={styles.entry}>
        <View style={styles.boxes}>
          {c.digits.map((d, i) => (
            <View key={i} style={styles.box} testID={`teen-box-${i}`}>
              {/* the password is a secret: the boxes show that a character is there, not which */}
              <Text style={styles.digit}>{d ? '•' : ''}</Text>
            </View>
          ))}
        </View>
        <TextInput
          testID="teen-input"
          style={styles.input}
          value={c.input}
          onChangeText={(t) => void c.passChange(t)}
          keyboardType="number-pad"
          maxLength={4}
          caretHidden
          autoFocus
          secureTextEntry
        />
      </View>
      {on ? (
        <Text style={styles.forget} onPress={() => c.forgetPass()} testID="teen-forget">
          · 忘记密码 ·
        </Text>
      ) : null}
    </ScrollView>
  );
  return LiveView.liveView(body, { title: on ? '关闭青少年模式' : '开启青少年模式' });
});

/**
 * The input fills the whole entry block, so a tap on the boxes reaches it, while opacity 0 and
 * transparent text keep it out of sight.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  headline: { marginTop: 50, textAlign: 'center', fontSize: 24, color: '#000000' },
  explain: { marginTop: 12, marginHorizontal: 30, textAlign: 'center', fontSize: 13, color: '#666666' },
  entry: { marginTop: 40, marginHorizontal: 27, height: 50 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { width: 40, margin: 10, height: 40, borderBottomWidth: 1, borderBottomColor: '#D0D0D0', alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 20, color: '#000000' },
  input: { ...StyleSheet.absoluteFill, color: 'transparent', opacity: 0, fontSize: 20 },
  forget: { marginTop: 300, textAlign: 'center', color: '#CCCCCC' },
});
