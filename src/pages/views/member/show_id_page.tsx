// The name and identity-number form of the real-name verification. The fields start empty (the
// stored values are never shown here); "确认" checks them in a fixed order and saves them once.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { isCardId } from '@/common/app_common';
import { Cptext, dp, PlainText } from '@/common/common_style';
import { eventBus, IdentitySucc } from '@/common/event_bus_utils';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Router, type PageProps } from '@/navigation/route_manager';
import { KeyboardDismissView } from '@/widgets/keyboard_dismiss_view';
import { PageFrame } from '@/widgets/page_frame';
import { CpToast } from '@/widgets/toast';
import { useAlive } from '@/widgets/use_reply_load';

import { AgreeRow } from './agree_row';
import { Banner } from './banner';
import { memberCall } from './member_calls';

/**
 * The limit is applied by the input's maxLength alone; checkIdentityForm sets only the lower bound
 * of 2.
 */
export const NAME_MAX = 12;
export const NUMBER_MAX = 18;
/** From the save's success to closing the form. */
export const CLOSE_AFTER_MS = 500;

/**
 * Shown in the box under the banner; the "\n" puts the closing sentence on a line of its own.
 */
export const INTRO_TEXT =
  '尊敬的Sulvane短视频社区用户您好：实名认证通过后用户才能邀请其他用户注册，才能免费领取初级背包，开启Sulvane短视频创业新纪元，让我们一起拥抱这个隐私安全，价值共享，自由民主的共识社会，一个洋溢着阳光，爱和希望的世界！' +
  '\n' +
  '让我们一起加入Sulvane社群一起从小白变大神。';

/** The first failing check's message, or null when the form may be sent. Null texts: never changed. */
export function checkIdentityForm(name: string | null, number: string | null, agree: boolean): string | null {
  // Null and '' differ: an untouched field asks for the name, while a name typed and then deleted
  // is '' with length 0 and falls to the next check as incorrect.
  if (name === null) return '请输入姓名';
  // Spaces count, as nothing is trimmed: " 林阿森" has length 4, passes and is sent with its space.
  if (name.length < 2) return '姓名输入不正确';
  if (number === null) return '请输入证件号码';
  // A number typed and then deleted arrives here as '' and gets the "incorrect" message, not the
  // "please enter" one.
  if (!isCardId(number)) return '证件号码不正确';
  // Comes last, so the reminder to agree appears only once both texts are acceptable.
  if (!agree) return '请先阅读并同意备注条款';
  return null;
}

/**
 * Only `status` is read from the arguments, and only to choose the success text; the request is
 * the same for a first entry and a change.
 */
export function ShowIdPage({ args }: PageProps<'/ShowIdPage'>) {
  // Stays null until the first onChangeText. The inputs get no `value`, so changing this state
  // does not rewrite what they show.
  const [name, setName] = useState<string | null>(null);
  const [number, setNumber] = useState<string | null>(null);
  const [agree, setAgree] = useState(false);
  // Set from the tap that sends until a refusal: a second tap never saves twice or closes twice.
  const saving = useRef(false);
  const alive = useAlive();
  // Held in a ref so that the unmount cleanup can reach the timer, and setting it causes no
  // render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes the cleanup run at unmount only. If the member goes back
  // during the 500 ms, the pending close is cancelled; otherwise Router.pop could take away the
  // screen underneath as well.
  useEffect(() => {
    return () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  // Check, latch, send, then announce and close. A failed check or a refused save leaves the form
  // open with its inputs.
  const subCheck = async () => {
    // A ref changes at once, while state would only be seen after the next render, so a second tap
    // in between would still get through.
    if (saving.current) return;
    const problem = checkIdentityForm(name, number, agree);
    // Returns before the latch is set, so the member can correct the input and tap again.
    if (problem !== null) return CpToast(problem);
    saving.current = true;
    // The `!` marks hold because checkIdentityForm returns null only when both texts are non-null.
    // The texts go out exactly as typed.
    const reply = await memberCall('user.identity.data', { realname: name!, identity: number! });
    // Covers a missing reply as well as a refusal. Releasing the latch here is what allows another
    // try; after a success it is never released.
    if (reply === null || reply.code !== 200) {
      saving.current = false;
      return;
    }
    // Fired before the form closes, so the verification screen, which listens for it, starts its
    // reload without waiting for the 500 ms.
    eventBus.fire(new IdentitySucc());
    // 2 is the value pillStates gives for a first entry; anything else, missing arguments
    // included, reads as a change.
    CpToast(args?.status === 2 ? '添加成功' : '修改成功');
    // The delay leaves the toast readable over the form. `alive` is asked when the timer fires,
    // not when it is set.
    closeTimer.current = setTimeout(() => {
      if (alive()) Router.pop();
    }, CLOSE_AFTER_MS);
  };

  // keyboardShouldPersistTaps="handled" lets the first tap on "确认" or the tick box act while the
  // keyboard is open, instead of only closing it.
  return (
    <PageFrame style={styles.page} testID="show-id-page">
      <CommonAppbar title="提交信息" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <KeyboardDismissView style={{ paddingBottom: dp(60) }}>
          <Banner />
          <View style={styles.intro}>
            <Cptext style={{ fontSize: TEXT_SIZE.footnote, color: PALETTE.muted }}>{INTRO_TEXT}</Cptext>
          </View>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              placeholder="请输入您的真实姓名"
              placeholderTextColor={PALETTE.placeholder}
              maxLength={NAME_MAX}
              onChangeText={setName}
              autoFocus={false}
              testID="show-id-name"
            />
          </View>
          <View style={styles.field}>
            <TextInput
              style={styles.input}
              placeholder="请输入您的证件号码"
              placeholderTextColor={PALETTE.placeholder}
              maxLength={NUMBER_MAX}
              onChangeText={setNumber}
              autoCapitalize="characters"
              autoCorrect={false}
              testID="show-id-number"
            />
          </View>
          <AgreeRow agree={agree} onToggle={() => setAgree((a) => !a)} />
          <Pressable
            style={styles.button}
            onPress={() => void subCheck()}
            accessibilityRole="button"
            testID="show-id-confirm"
          >
            <PlainText style={styles.buttonText}>确认</PlainText>
          </Pressable>
        </KeyboardDismissView>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The button's radius of 44 is half its height of 88, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  intro: {
    margin: dp(30),
    padding: dp(24),
    borderRadius: dp(12),
    backgroundColor: PALETTE.field,
  },
  field: {
    marginHorizontal: dp(30),
    marginBottom: dp(24),
    height: dp(88),
    paddingHorizontal: dp(24),
    borderRadius: dp(12),
    justifyContent: 'center',
    backgroundColor: PALETTE.field,
  },
  // A fixed size: the app-wide text-size offset does not apply to these fields.
  input: { fontSize: TEXT_SIZE.base, color: PALETTE.ink, padding: 0 },
  button: {
    marginTop: dp(40),
    marginHorizontal: dp(40),
    height: dp(88),
    borderRadius: dp(44),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.accent,
  },
  buttonText: { fontSize: TEXT_SIZE.callout, color: PALETTE.ink },
});
