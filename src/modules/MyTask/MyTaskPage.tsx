/*
 * Draws the tasks screen from a MyTaskController: the points and notes figures on top, then one
 * row per task. The page is an observer, so it redraws when the controller replaces `user` or
 * `tasks`. A tap goes back to the controller as the row's index; the controller decides what that
 * task does and reloads the data shown here. The failure row is handed the controller's load
 * state, and `fill` tells it whether the list is empty.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { useController } from '@/app/useController';
import type { QueryTask } from '@/bean/QueryTask';
import { ListFailureRow } from '@/component/ListFailureRow';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { KvTheme } from '@/util/KvTheme';
import { MyTaskController, taskButton } from './MyTaskController';
import { wholeText } from '@/util/Money';

/**
 * `index` picks the icon and is also what `complete` looks the task up by, so it has to be the
 * task's position in `c.tasks`.
 */
function TaskRow({ c, task, index }: { c: MyTaskController; task: QueryTask; index: number }) {
  // There are four icons, so a fifth row (index 4) finds none and takes the last one, index 3.
  const icon = c.taskIcons[index] ?? c.taskIcons[c.taskIcons.length - 1];
  const button = taskButton(task);
  return (
    <View testID={`task-row-${index}`} style={styles.row}>
      <Image source={AppAssets[icon.image]} style={styles.icon} />
      <Text numberOfLines={2} style={styles.content}>
        {`${task.content ?? ''}${wholeText(task.point)}积分+${wholeText(task.paper)}纸条`}
      </Text>
      {button.done ? (
        <View testID={`task-done-${index}`} style={styles.donePill}>
          <Text style={styles.doneText}>完成</Text>
        </View>
      ) : (
        ThemeRoundButton.themeRoundButton(button.text, () => void c.complete(index), 60, { height: 28, fontSize: 13, testID: `task-button-${index}` })
      )}
    </View>
  );
}

/** "/MyTask": the user's points and notes, and the recommended tasks. */
export const MyTaskPage = observer(function MyTaskPage() {
  const c = useController(MyTaskController);
  const body = (
    <ScrollView testID="task-scroll">
      <LinearGradient colors={KvTheme.theme_gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
        <View style={styles.figureBox}>
          <Text testID="task-point" style={styles.figure}>
            {wholeText(c.user?.point)}
          </Text>
          <Text style={styles.caption}>当前积分</Text>
        </View>
        <View style={styles.figureBox}>
          <Text testID="task-paper" style={styles.figure}>
            {wholeText(c.user?.paper)}
          </Text>
          <Text style={styles.caption}>当前纸条</Text>
        </View>
      </LinearGradient>
      <View style={[styles.card, { minHeight: 240 }]}>
        <Text style={styles.heading}>推荐任务</Text>
        {c.tasks.map((t, i) => (
          <TaskRow key={`${t.id ?? 'x'}-${i}`} c={c} task={t} index={i} />
        ))}
        <ListFailureRow list={c.taskLoad} fill={c.tasks.length === 0} />
      </View>
    </ScrollView>
  );
  return LiveView.liveView(body, {
    title: '任务',
    bright: false,
    image: AppAssets['assets/image/custom/theme/blue/app_bar_bg.png'],
    rightTitle: '兑换',
    rightTap: () => c.toPoints(),
  });
});

/**
 * The card's top margin of -40 pulls it over the 190-high header, leaving 150 of the gradient
 * clear. `donePill` is 60 by 28, the size given to the open button in TaskRow, so the text column
 * keeps its width when a task turns done.
 */
const styles = StyleSheet.create({
  header: { height: 190, flexDirection: 'row', justifyContent: 'space-evenly', paddingTop: 30 },
  figureBox: { alignItems: 'center' },
  figure: { fontSize: 32, color: '#FFFFFF', fontWeight: '600' },
  caption: { fontSize: 13, color: '#FFFFFF', marginTop: 6 },
  card: { marginTop: -40, marginHorizontal: 15, backgroundColor: '#FFFFFF', borderRadius: 10, padding: 15, marginBottom: 20 },
  heading: { fontSize: 16, fontWeight: '500', color: '#0B0B0B' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 30 },
  icon: { width: 25, height: 25 },
  content: { flex: 1, marginHorizontal: 10, fontSize: 14, color: '#333333' },
  donePill: { width: 60, height: 28, borderRadius: 14, backgroundColor: '#CCCCCC', alignItems: 'center', justifyContent: 'center' },
  doneText: { color: '#FFFFFF', fontSize: 13 },
});
