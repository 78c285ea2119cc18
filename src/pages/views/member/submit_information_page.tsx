// Real-name verification: what the server holds of the member's application, the fee, the face
// verification in the outside payment app, the photo channel and the name and number form.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { CmUtils, type DialogHandle } from '@/common/cm_utils';
import { Cptext, CommonStyle, dp, PlainText } from '@/common/common_style';
import { EditUserSucc, eventBus, IdentitySucc, useEvent } from '@/common/event_bus_utils';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { IdentityModel, maskIdentity } from '@/model/identity_model';
import { Router } from '@/navigation/route_manager';
import type { ApiReply } from '@/utils/http_utils';
import { Loading } from '@/widgets/loading';
import { CpToast } from '@/widgets/toast';
import { useAlive, useReplyLoad } from '@/widgets/use_reply_load';

import { AgreeRow } from './agree_row';
import { Banner } from './banner';
import { acceptCertifyUrl, openPaymentAppFaceVerify } from './face_verify';
import { memberCall, okData } from './member_calls';

export { ACTIVE } from './agree_row';
export const INACTIVE = PALETTE.identity.idle;
/** From the "system.authentication" reply to the "是否认证成功" dialog. */
export const FACE_WAIT_MS = 3000;
/**
 * Shared by the fee and the face verification; the other two pills do not ask for the agreement.
 */
export const AGREE_FIRST = '请先阅读并同意备注信息条款';

/**
 * Joined with line breaks into one text by `body`, so the entries carry none themselves.
 */
export const NOTE_SPANS = [
  '备注:',
  '1.请确认您提交的认证信息真实有效，否则无法通过认证，认证年龄仅限18-68岁',
  '2.Sulvane短视频实名认证整个过程只做用户真实性匹配，不做其他任何用途。',
  '3.认证需要区块确认，需要一定时间，请您耐心等待。',
  '4.人脸认证不能在强光或者黑暗光线下操作，人脸认证过程需人脸正面采集信息，如果人脸认证提示没有通过，请您通过国际通道认证。',
];

/**
 * Worked out from the loaded record alone. The agreement is not part of it: an active pill may
 * still answer with a reminder to tick the box.
 */
export interface PillStates {
  pay: boolean;
  face: boolean;
  international: boolean;
  nameLabel: '添加姓名身份证' | '修改姓名身份证';
  /** The "status" argument of the name form: 2 a first entry, 1 a change. */
  nameStatus: 1 | 2;
}

/** Which of the four pills act, by the loaded application (none before the first reply). */
export function pillStates(model: IdentityModel | null): PillStates {
  // A missing name and an empty one both count as no name on record.
  const named = model !== null && (model.realname ?? '') !== '';
  // Fee and face are never active together, as they need pay_status 0 and 1. For example, a named
  // record with 0 gives pay, with 1 gives face, and with 2 neither, leaving the photo channel and
  // the name form. The face pill does not look at the name.
  return {
    pay: named && model.pay_status === 0,
    face: model !== null && model.pay_status === 1,
    international: named,
    nameLabel: named ? '修改姓名身份证' : '添加姓名身份证',
    nameStatus: named ? 1 : 2,
  };
}

/**
 * The loaded record decides which pills act. Paying and an IdentitySucc lead back to `reload`,
 * which gives a new record and so new pills. The face flow runs from getInit over the wait timer
 * and the dialog to getResult, with its progress kept in refs because none of it is drawn.
 */
export function SubmitInformationPage() {
  const theme = useTheme();
  const [agree, setAgree] = useState(false);
  const alive = useAlive();
  // A ref and not state, so that a second tap before the next render already sees it.
  const paying = useRef(false);
  // One face flow at a time: from "system.authentication" until its result has been handled.
  const facing = useRef(false);
  // Kept from the "system.authentication" reply until the member confirms in the dialog, when
  // getResult sends it back.
  const certifyId = useRef<string | null>(null);
  const waitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dialog = useRef<DialogHandle | null>(null);

  // Leaving during the wait must not bring up the dialog over another screen, so the timer is
  // cleared at unmount.
  useEffect(() => {
    return () => {
      if (waitTimer.current !== null) clearTimeout(waitTimer.current);
      waitTimer.current = null;
    };
  }, []);

  // The application: the first load with its view; reloads (an IdentitySucc, a paid fee) keep the
  // content on screen and change it only on a reply that reads.
  const info = useReplyLoad('user.identity.info', {}, IdentityModel.fromJson);
  const model = info.model;
  const reload = info.reload;

  // The name form fires this before it closes, so the new name and pills can be loaded by the time
  // the member is back.
  useEvent(IdentitySucc, () => void reload());

  const states = pillStates(model);

  // Pays once per tap that gets through. The new pill states come from the reload and not from a
  // local change, so the server's pay_status stays the only source.
  const payBtn = async () => {
    if (!agree) return CpToast(AGREE_FIRST);
    if (paying.current) return;
    // Set before the request and cleared in `finally`, so a refusal or a thrown error does not
    // block later taps.
    paying.current = true;
    try {
      const reply = await memberCall('user.identity.pay', {});
      // `alive` is asked after the await, as the member may have left while the payment was under
      // way; then there is neither a reload nor a toast.
      if (reply !== null && reply.code === 200 && alive()) {
        void reload();
        // Shows the server's own text; a missing `msg` becomes '' rather than the word
        // "undefined".
        CpToast(String(reply.msg ?? ''));
      }
    } finally {
      paying.current = false;
    }
  };

  // Runs after the member's confirmation and asks the server for the outcome; the confirmation
  // itself proves nothing.
  const getResult = async () => {
    Loading.before('getResult', '请稍候');
    let reply: ApiReply<'system.auth.result'> | null;
    try {
      // The cleanup in `finally` comes before the reply is looked at, so the loading view goes and
      // a new flow may start whatever the outcome is.
      reply = await memberCall('system.auth.result', { certify_id: certifyId.current ?? '' });
    } finally {
      // Has to use the same key as Loading.before above.
      Loading.complete('getResult');
      facing.current = false;
    }
    if (reply === null || reply.code !== 200) return;
    // Fired for any reply with code 200, even when the result is not a pass, and also when this
    // screen has already been left.
    eventBus.fire(new EditUserSucc());
    // Data that is not an object gives {} and so an undefined result, which is handled as not
    // passed.
    const result = (okData(reply) ?? {}).result;
    // Compared strictly: only the number 1 passes, a string '1' would not. Otherwise the screen
    // stays open without a toast.
    if (result === 1) {
      CpToast('认证成功');
      if (alive()) Router.pop();
    }
  };

  // Starts the face flow: agreement, latch, address from the server, outside app, then the wait
  // for the dialog.
  const getInit = async () => {
    if (!agree) return CpToast(AGREE_FIRST);
    if (facing.current) return;
    // Set before the first await. It is released on a refused address below or in getResult, so it
    // stays set through the wait and while the dialog is open.
    facing.current = true;
    const data = okData(await memberCall('system.authentication', {}));
    // The reply's fields are of unknown type. A refusal, a missing reply and a value that is not a
    // string all become '', which the next check turns away.
    const url = typeof data?.certifyUrl === 'string' ? data.certifyUrl : '';
    // An empty or non-https address (or a screen already left) ends the flow here.
    if (!alive() || url === '' || !acceptCertifyUrl(url)) {
      // Without this release the face pill would stay dead after one bad reply.
      facing.current = false;
      return;
    }
    // Not awaited: the wait below starts at once, and a missing app only adds a toast. The dialog
    // comes in either case.
    void openPaymentAppFaceVerify(url).then((r) => {
      if (r === 'missing') CpToast('未检测到支付宝应用');
    });
    // Stored before the timer is set, so it is in place when the dialog's confirmation leads to
    // getResult.
    certifyId.current = typeof data?.certifyId === 'string' ? data.certifyId : '';
    waitTimer.current = setTimeout(() => {
      // The timer has fired, so the cleanup has nothing left to clear.
      waitTimer.current = null;
      if (!alive()) return;
      // The handle goes into a ref because confirmFun is written before openDialog has returned
      // it.
      dialog.current = CmUtils.openDialog({
        type: 1,
        subTitle: '是否认证成功',
        confirmText: '确定',
        interceptBack: true,
        confirmFun: () => {
          // Closes the dialog before getResult puts up its loading view, and forgets the handle so
          // that it is not closed twice.
          dialog.current?.close();
          dialog.current = null;
          void getResult();
        },
      });
    }, FACE_WAIT_MS);
  };

  // The record box depends on the number and not on the name, and shows the number only through
  // maskIdentity. The note joins its entries with a line break after each but the last.
  const body = () => (
    <ScrollView testID="submit-information">
      <Banner />
      {model !== null && (model.identity ?? '') !== '' ? (
        <View style={styles.record} testID="identity-record">
          <RecordRow label="认证姓名" value={model.realname ?? ''} line />
          <RecordRow label="身份证号" value={maskIdentity(model.identity ?? '')} line />
          <RecordRow label="申请时间" value={model.u_time ?? ''} />
        </View>
      ) : null}
      <PlainText style={styles.note} testID="identity-note">
        {NOTE_SPANS.map((s, i) => (i < NOTE_SPANS.length - 1 ? `${s}\n` : s)).join('')}
      </PlainText>
      <AgreeRow agree={agree} onToggle={() => setAgree((a) => !a)} />
      <View style={styles.pills}>
        <Pill label="支付" active={states.pay} onTap={() => void payBtn()} testID="pill-pay" />
        <Pill label="人脸识别" active={states.face} onTap={() => void getInit()} testID="pill-face" />
        <Pill
          label="国际认证通道"
          active={states.international}
          onTap={() => void Router.push('/UploadIdPage', { type: 1 })}
          testID="pill-international"
        />
        <Pill
          label={states.nameLabel}
          active
          onTap={() => void Router.push('/ShowIdPage', { type: 2, status: states.nameStatus })}
          testID="pill-name"
        />
      </View>
    </ScrollView>
  );

  // The bar stays in place while info.view decides what is below it; `body` is passed as a
  // function, so it is built only when called for.
  return (
    <View style={[styles.page, { backgroundColor: PALETTE.white }]} testID="submit-information-page">
      <CommonAppbar title="实名认证" backgroundColor={theme.bar} />
      {info.view(body)}
    </View>
  );
}

/**
 * `line` draws the rule under a row; the last row of the record leaves it out.
 */
function RecordRow({ label, value, line }: { label: string; value: string; line?: boolean }) {
  return (
    <View>
      <View style={styles.recordRow}>
        <Cptext style={{ fontSize: TEXT_SIZE.body, color: PALETTE.muted }}>{label}</Cptext>
        <Cptext style={{ fontSize: TEXT_SIZE.body }}>{value}</Cptext>
      </View>
      {line ? CommonStyle.bottomLine() : null}
    </View>
  );
}

/**
 * An inactive pill gets no handler at all, so callers need not repeat the state check in onTap.
 * The name pill passes `active` without a condition, as a name can be entered or changed at any
 * time.
 */
function Pill({
  label,
  active,
  onTap,
  testID,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={active ? onTap : undefined}
      style={[styles.pill, { backgroundColor: active ? PALETTE.accent : INACTIVE }]}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      testID={testID}
    >
      <Cptext style={{ fontSize: TEXT_SIZE.base, color: PALETTE.ink }}>{label}</Cptext>
    </Pressable>
  );
}

/**
 * The pill's radius of 44 is half its height of 88, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  record: {
    marginHorizontal: dp(30),
    marginTop: dp(30),
    paddingHorizontal: dp(30),
    borderRadius: dp(12),
    backgroundColor: PALETTE.field,
  },
  recordRow: {
    height: dp(88),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  note: {
    marginHorizontal: dp(30),
    marginTop: dp(30),
    fontSize: TEXT_SIZE.caption,
    lineHeight: 20,
    color: PALETTE.muted,
  },
  pills: { marginTop: dp(30), marginHorizontal: dp(40), gap: dp(30), paddingBottom: dp(60) },
  pill: { height: dp(88), borderRadius: dp(44), alignItems: 'center', justifyContent: 'center' },
});
