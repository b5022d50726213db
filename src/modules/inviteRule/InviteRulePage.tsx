/*
 * Draws the invitation rules screen from the card lists a controller supplies: reward cards for
 * users and for hosts, a fixed notice, and a share button floating over the scroll view. The page
 * is a MobX observer, so reading userCards and anchorCards while rendering is what redraws the
 * cards once the controller has new figures. A card passes its texts on in threes, as lead,
 * highlighted figure and tail. The page keeps no state of its own: the share tap goes to the
 * controller, and the title bar's right-hand text pushes another route.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { AppAssets } from '@/app/AppAssets';
import { Nav } from '@/app/nav';
import { useController } from '@/app/useController';
import { LiveView } from '@/component/LiveView';
import { ThemeRoundButton } from '@/component/ThemeRoundButton';
import { InviteRuleController, type InviteCard } from './InviteRuleController';

const INVITE_NOTICE =
  '\t活动期间用户使用不正当手段获取奖励，APP有权利在事先不通知用户的情况下取消对其的奖励或者禁用该用户账户；用户参与本活动视为用户同意本活动规划；以上方案最终解释权归官方所有，您可以咨询客服了解更多。';

/**
 * The figure is nested inside the outer Text so that the three pieces wrap as one run; as separate
 * siblings in a View they would break apart on narrow cards.
 */
function CardLine({ lead, value, tail }: { lead: string; value: string; tail: string }) {
  return (
    <Text style={styles.line}>
      {lead}
      <Text style={styles.figure}>{value}</Text>
      {tail}
    </Text>
  );
}

/**
 * text4 alone decides whether there is a second line: with "二级可获得", "5%" and "用户消费提成" it is drawn,
 * but when text4 is undefined, text5 and text6 are ignored.
 */
function Card({ card, testID }: { card: InviteCard; testID: string }) {
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.cardTitle}>{card.title}</Text>
      <CardLine lead={card.text1 ?? ''} value={card.text2 ?? ''} tail={card.text3 ?? ''} />
      {card.text4 !== undefined ? <CardLine lead={card.text4} value={card.text5 ?? ''} tail={card.text6 ?? ''} /> : null}
    </View>
  );
}

/** "/inviteRule": the reward cards, the notice and the share button. */
export const InviteRulePage = observer(function InviteRulePage() {
  const c = useController(InviteRuleController);
  // At a window width of 390 the picture is 390 by 507 and the button 390 - 80 = 310 wide, which
  // with left: 40 leaves 40 on both sides. The hook renders again when the window size changes.
  const { width } = useWindowDimensions();
  const body = (
    <View style={styles.flex}>
      <ScrollView testID="invite-rule-scroll">
        <Image source={AppAssets['assets/image/custom/theme/blue/invitation.jpg']} style={{ width, height: width * 1.3 }} contentFit="cover" />
        <View style={styles.column}>
          <Text style={styles.heading}>邀请用户</Text>
          {c.userCards.map((card, i) => (
            <Card key={`u${i}`} card={card} testID={`invite-user-card-${i}`} />
          ))}
          <Text style={styles.heading}>邀请主播</Text>
          {c.anchorCards.map((card, i) => (
            <Card key={`a${i}`} card={card} testID={`invite-anchor-card-${i}`} />
          ))}
          <Text style={styles.heading}>温馨提示</Text>
          <View style={styles.notice}>
            <Text style={styles.noticeText}>{INVITE_NOTICE}</Text>
          </View>
          <View style={styles.tail} />
        </View>
      </ScrollView>
      <View style={styles.button}>
        {ThemeRoundButton.themeRoundButton('邀请', () => c.onShareTap(), width - 80, { height: 50, fontSize: 16, testID: 'invite-share' })}
      </View>
    </View>
  );
  return LiveView.liveView(body, { title: '邀请', titleColor: '#0B0B0B', rightTitle: '我邀请的人', rightTap: () => Nav.push('/inviteUser') });
});

/**
 * The button is positioned absolutely over the scroll view, so the empty tail adds scroll room
 * below the notice. The notice box has a fixed height and does not grow with a longer text.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { width: 345, alignSelf: 'center', alignItems: 'center' },
  heading: { fontSize: 22, color: '#0B0B0B', textAlign: 'center', marginVertical: 12 },
  card: { width: 320, backgroundColor: '#FFFFFF', borderRadius: 10, marginBottom: 5, padding: 12 },
  cardTitle: { fontSize: 16, color: '#0B0B0B', marginBottom: 6 },
  line: { fontSize: 14, color: '#333333', lineHeight: 26 },
  figure: { color: '#ED3B43', fontSize: 18, fontWeight: '500' },
  notice: { width: 320, height: 220, backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12 },
  noticeText: { fontSize: 14, color: '#333333', lineHeight: 22 },
  tail: { height: 60 },
  button: { position: 'absolute', left: 40, bottom: 26 },
});
