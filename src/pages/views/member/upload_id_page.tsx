// The identity photos of the real-name verification, for manual review: three slots for the
// identity card ("type" 1), two for a passport (any other type). "确认" uploads them one after the
// other and sends the references; success puts the member under review.
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { CmUtils, type DialogHandle } from '@/common/cm_utils';
import { Cptext, dp, PlainText } from '@/common/common_style';
import { EditUserSucc, eventBus } from '@/common/event_bus_utils';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { Router, type PageProps } from '@/navigation/route_manager';
import { UploadFile, type UploadResult } from '@/utils/uploadFile';
import { AssetImage } from '@/widgets/images';
import { Loading } from '@/widgets/loading';
import { PageFrame } from '@/widgets/page_frame';
import { CpToast } from '@/widgets/toast';
import { useAlive } from '@/widgets/use_reply_load';

import { Banner } from './banner';
import { memberCall } from './member_calls';
import { pickOneImage, type PickedImage } from './pick_image';

/**
 * A slot's index ties the page together: the same position is used for its pick, its upload, its
 * reference and, plus one, its test ID.
 */
export interface Slot {
  sample: string;
  caption: string;
  /** The toast when the slot is empty at "确认". */
  missing: string;
}

/**
 * The order matters: `imagesRequest` reads the references by position, so moving an entry would
 * send a photo under another field.
 */
const ID_CARD: Slot[] = [
  { sample: 'icon/aaa', caption: '上传正面', missing: '请上传身份证正面照片' },
  { sample: 'icon/bbb', caption: '上传反面', missing: '请上传身份证反面照片' },
  { sample: 'icon/ccc', caption: '上传手持身份证', missing: '请上传手持身份证照片' },
];
const PASSPORT: Slot[] = [
  { sample: 'icon/aaa', caption: '上传正面', missing: '请上传护照正面照片' },
  // The second passport slot is the photo in hand; its message keeps the server's wording.
  { sample: 'icon/ccc', caption: '上传手持', missing: '请上传护照反面照片' },
];

/**
 * The comparison is strict: the number 1 gives the identity card, while the string '1', null or a
 * missing type gives the passport.
 */
export const slotsOf = (type: unknown): Slot[] => (type === 1 ? ID_CARD : PASSPORT);

/** The request of "user.identity.images" for the references, in slot order. */
export function imagesRequest(
  isIdCard: boolean,
  refs: string[],
): { front_img: string; side_img: string; hand_img: string } {
  // The caller must pass one reference per slot, as a short list would leave fields undefined. For
  // a passport, [a, b] becomes `front_img` a and `hand_img` b, with `side_img` present but empty.
  return isIdCard
    ? { front_img: refs[0], side_img: refs[1], hand_img: refs[2] }
    : { front_img: refs[0], side_img: '', hand_img: refs[1] };
}

export const UPLOAD_FAILED = '上传失败';

/**
 * Picks live in state until "确认". `updateFile` checks and uploads them, `subCheck` sends the
 * references, and `confirmFun` leaves once the success dialog is confirmed. Any failure before
 * that leaves the picks in place for another try.
 */
export function UploadIdPage({ args }: PageProps<'/UploadIdPage'>) {
  // This must stay the same test as in `slotsOf`, since the number of slots and the shape of the
  // request have to agree.
  const isIdCard = args?.type === 1;
  const slots = slotsOf(args?.type);
  // One entry per slot, null until picked. The array is sized on the first render and later
  // updates keep its length.
  const [picks, setPicks] = useState<(PickedImage | null)[]>(() => slots.map(() => null));
  const alive = useAlive();
  // A ref and not state, because a second tap can come before a re-render and must already see the
  // new value.
  const busy = useRef(false);
  const dialog = useRef<DialogHandle | null>(null);

  // `slot` counts from 0, unlike the test IDs.
  const selectImage = async (slot: number) => {
    const picked = await pickOneImage();
    // A cancelled pick keeps the earlier photo, and a pick that returns after the screen has gone
    // is dropped.
    if (picked === null || !alive()) return;
    // The updater works on the latest array, not on the one captured before the picker opened, so
    // a pick made for another slot meanwhile is kept.
    setPicks((old) => old.map((p, i) => (i === slot ? picked : p)));
  };

  const confirmFun = () => {
    // Three routes: the dialog, this screen and the verification screen under it; back on the
    // member centre.
    dialog.current = null;
    for (let i = 0; i < 3; i++) Router.pop();
  };

  const subCheck = async (refs: string[]) => {
    if (refs.length < slots.length) return;
    const reply = await memberCall('user.identity.images', imagesRequest(isIdCard, refs));
    // No reply, a code other than 200 or a screen already gone ends here, with neither event nor
    // dialog.
    if (reply === null || reply.code !== 200 || !alive()) return;
    // Fired before the dialog opens, so listeners learn of the submission without waiting for
    // "确定".
    eventBus.fire(new EditUserSucc());
    dialog.current = CmUtils.openDialog({ subTitle: '提交成功,请等待审核通过', confirmFun });
  };

  const updateFile = async () => {
    if (busy.current) return;
    // The first gap wins: with slots 1 and 3 filled this is 1, the second slot. A result of -1
    // means all are filled, which is what makes the `p!` below valid.
    const missing = slots.findIndex((_, i) => picks[i] === null);
    if (missing >= 0) return CpToast(slots[missing].missing);
    // Set after the photo check, so a missing photo never locks the button; from here the outer
    // `finally` releases it.
    busy.current = true;
    try {
      Loading.before('editImg', '请稍候');
      let results: UploadResult[] = [];
      try {
        // The paths go in slot order, which the references rely on later.
        results = await new UploadFile(
          picks.map((p) => p!.uri),
          2,
        ).uploadFile();
      } catch {
        // A rejected upload becomes an empty list and so meets the same count check and toast as a
        // partial one.
        results = [];
      } finally {
        // The overlay closes here on success and failure alike, and before the `alive` check, so
        // leaving the screen cannot keep it open.
        Loading.complete('editImg');
      }
      if (!alive()) return;
      // Missing and empty references are dropped, so the count shows whether the upload was
      // complete: three photos with two usable references give 2 < 3, and nothing is sent. The
      // filter keeps the order.
      const refs = results
        .map((r) => r.relative_image_url)
        .filter((u): u is string => typeof u === 'string' && u !== '');
      if (refs.length < slots.length) return CpToast(UPLOAD_FAILED);
      // Awaited so that `busy` holds until the request is answered; without it a tap during the
      // request would start a second upload.
      await subCheck(refs);
    } finally {
      // Runs after the early returns above too, so "确认" works again after a failure or a refusal.
      busy.current = false;
    }
  };

  const bar = isIdCard ? PALETTE.accent : PALETTE.identity.passportBar;
  // One text colour serves both the captions and the button, so it has to be readable on both
  // backgrounds.
  const ink = isIdCard ? PALETTE.ink : PALETTE.white;
  return (
    <PageFrame style={styles.page} testID="upload-id-page">
      <CommonAppbar title="上传证件" />
      <ScrollView contentContainerStyle={{ paddingBottom: dp(60) }}>
        <Banner />
        <View style={styles.kind}>
          <PlainText style={{ color: PALETTE.danger }}>*</PlainText>
          <Cptext style={{ fontSize: TEXT_SIZE.body }}>{isIdCard ? '仅支持居民身份证' : '仅支持护照'}</Cptext>
        </View>
        {slots.map((s, i) => (
          <Pressable
            key={s.caption}
            style={styles.slot}
            onPress={() => void selectImage(i)}
            accessibilityRole="button"
            testID={`upload-slot-${i + 1}`}
          >
            {picks[i] ? (
              <Image
                source={{ uri: picks[i].uri }}
                style={styles.photo}
                resizeMode="cover"
                testID={`upload-photo-${i + 1}`}
              />
            ) : (
              <AssetImage name={s.sample} width={dp(600)} height={dp(380)} fit="cover" />
            )}
            <View style={[styles.caption, { backgroundColor: bar }]}>
              <Cptext style={{ fontSize: TEXT_SIZE.body, color: ink }}>{s.caption}</Cptext>
            </View>
          </Pressable>
        ))}
        <PlainText style={styles.note}>
          * 请上传清晰的证件照片，如果不清晰的照片系统无法识别，验证成功后不可修改
        </PlainText>
        <Pressable
          style={[styles.button, { backgroundColor: isIdCard ? PALETTE.accent : PALETTE.link }]}
          onPress={() => void updateFile()}
          accessibilityRole="button"
          testID="upload-confirm"
        >
          <Cptext style={{ fontSize: TEXT_SIZE.callout, color: ink }}>确认</Cptext>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * `photo` has the 600 by 380 size given to the sample image, so a slot keeps its height when a
 * pick replaces the sample. `overflow` clips the photo and the caption bar to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  kind: { flexDirection: 'row', alignItems: 'center', gap: dp(6), margin: dp(30) },
  slot: {
    alignSelf: 'center',
    width: dp(600),
    marginBottom: dp(30),
    borderRadius: dp(12),
    overflow: 'hidden',
  },
  photo: { width: dp(600), height: dp(380) },
  caption: { height: dp(70), alignItems: 'center', justifyContent: 'center' },
  note: { marginHorizontal: dp(30), fontSize: TEXT_SIZE.caption, lineHeight: 18, color: PALETTE.danger },
  button: {
    marginTop: dp(40),
    marginHorizontal: dp(40),
    height: dp(88),
    borderRadius: dp(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
