// The profile editor: the member data that `UserInfo` holds, with edits of the head image (picked,
// squared and uploaded), the nickname, the introduction, the sex and the birthday. Each accepted edit
// fires `EditUserSucc`; the rows show the new value once the member centre has reloaded the member
// data. The two section headers also switch the debug proxy setting.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { CmUtils } from '@/common/cm_utils';
import { AppIcon, CommonStyle, Cptext, dp } from '@/common/common_style';
import { EditUserSucc, eventBus } from '@/common/event_bus_utils';
import { Glyph } from '@/common/icon_glyphs';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';
import { useUserInfo } from '@/provide/app_state';
import { logger, print } from '@/utils/logger';
import { Prefs } from '@/utils/prefs';
import { UploadFile } from '@/utils/uploadFile';
import { loadNetworkImage } from '@/widgets/images';
import { Loading } from '@/widgets/loading';
import { CpToast } from '@/widgets/toast';
import { useAlive } from '@/widgets/use_reply_load';

import { accountCall } from './account_call';
import {
  birthdayText,
  fiddlerTap,
  headImgRequest,
  localDate,
  nicknameRequest,
  otherEditRequest,
  PICKER_FIRST,
  PICKER_INITIAL,
  PICKER_LAST,
  sameDay,
  sexText,
  type Wire,
} from './account_forms';
import { openChoiceSheet } from './account_sheets';
import { pickDate } from './date_picker';
import { pickSquareImage, type ImageSource } from './image_picker';

/**
 * Missing values become an empty string, so a row or prompt never shows "null" or "undefined".
 * Other values go through `String`, so 0 becomes "0" and is not lost as it would be with `v ||
 * ''`.
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The field keeps its own text and hands each change to the caller, which stores it in a ref;
 * typing therefore redraws this field and not the whole page. `initial` is read on the first
 * render only, so later member data does not overwrite what is being typed.
 */
function PromptField({
  initial,
  maxLength,
  onChange,
  testID,
}: {
  initial: string;
  maxLength: number;
  onChange(t: string): void;
  testID: string;
}) {
  const theme = useTheme();
  const [text, setText] = useState(initial);
  return (
    <View style={styles.promptBox}>
      <TextInput
        style={[styles.prompt, { color: theme.text }]}
        value={text}
        onChangeText={(t) => {
          // The limit is applied here as well as through the `maxLength` prop, so a longer text
          // that still reaches this handler is cut. State and caller get the same `cut`, which
          // keeps the shown text and the sent text equal.
          const cut = t.slice(0, maxLength);
          setText(cut);
          onChange(cut);
        }}
        maxLength={maxLength}
        autoFocus
        placeholder=""
        testID={testID}
      />
    </View>
  );
}

/**
 * A string value is drawn as one line of text with the id `<testID>-value`, which the tests read;
 * any other node, such as the avatar, is placed as it is. Without `onPress` the row is disabled
 * and has no chevron, but the chevron's column keeps its width, so the values of all rows stay
 * aligned.
 */
function Row({
  label,
  value,
  onPress,
  height = 90,
  testID,
}: {
  label: string;
  value: ReactNode;
  onPress?: () => void;
  /**
   * The height is a design size; `dp` converts it where the style is built, so callers pass plain
   * numbers such as 120.
   */
  height?: number;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      style={[styles.row, { height: dp(height), backgroundColor: theme.card }]}
      onPress={onPress}
      disabled={onPress === undefined}
      testID={testID}
    >
      <View style={styles.rowMain}>
        <View style={styles.rowLabel}>
          <Cptext style={{ fontSize: TEXT_SIZE.body, color: theme.labelText }}>{label}</Cptext>
        </View>
        <View style={styles.rowValue}>
          {typeof value === 'string' ? (
            <Cptext
              style={{ fontSize: TEXT_SIZE.body, color: theme.secondaryText }}
              numberOfLines={1}
              testID={`${testID}-value`}
            >
              {value}
            </Cptext>
          ) : (
            value
          )}
        </View>
      </View>
      <View style={styles.chevron}>
        {onPress ? <AppIcon codePoint={Glyph.chevron} size={16} color={theme.secondaryText} /> : null}
      </View>
      <View style={styles.rowLine}>{CommonStyle.bottomLine()}</View>
    </Pressable>
  );
}

function SectionHeader({ title, onPress, testID }: { title: string; onPress(): void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable style={styles.header} onPress={onPress} testID={testID}>
      <View style={styles.headerBar} />
      <Cptext style={{ fontSize: TEXT_SIZE.base, color: theme.labelText }}>{title}</Cptext>
    </Pressable>
  );
}

export function MyUserPage() {
  const theme = useTheme();
  const user = useUserInfo();
  // Without member data this is an empty object: the text rows then show empty strings through
  // `asText`, and the page still renders.
  const member = user.userInfo ?? {};
  // The latest member data, for actions that finish after a rebuild.
  const memberRef = useRef(member);
  // There is no dependency list, so the ref is refreshed after every render. Handlers of an open
  // dialog, sheet or picker were created in an earlier render; reading `memberRef.current` gives
  // them the data of the latest one, where `member` would be the old object.
  useEffect(() => {
    memberRef.current = member;
  });
  // An empty string in these two refs means that nothing was typed, and the request then carries
  // the member's stored value. They are refs because no row displays them.
  const typedNickname = useRef('');
  // Read by the sex and birthday edits too, not just by the introduction prompt, since all three
  // go out through `editUserInfo`. An abandoned text left in here would be sent with the next of
  // them.
  const typedIntro = useRef('');
  // Lives as long as this mount, so a new visit starts again from 0.
  const tapCount = useRef(0);
  const alive = useAlive();

  // A sex that is missing or not a number, for example the string "1", is sent as 0. It is read at
  // the moment of the edit, not when the page was drawn.
  const memberSex = (): number => {
    const sex = memberRef.current.sex;
    return typeof sex === 'number' ? sex : 0;
  };
  const memberBirthday = (): string => asText(memberRef.current.birthday);

  // Shared by the nickname and the `user.Other.edit` requests. Any code but 200, and a null reply,
  // ends it without an event or a toast from here.
  const editDone = async (map: Wire<'user.nickname.edit'> | Wire<'user.Other.edit'>): Promise<void> => {
    const reply = await accountCall(map);
    if (reply?.code !== 200) return;
    eventBus.fire(new EditUserSucc());
    CpToast('修改成功');
  };

  /** `user.Other.edit` carries the changed value and the member's current other two. */
  const editUserInfo = (sex: number, birthday: string) =>
    void editDone(otherEditRequest(sex, birthday, typedIntro.current, memberRef.current.intro));

  const updateFile = async (path: string) => {
    // The picker can stay open for a long time, and the user may have left the page meanwhile;
    // then neither the overlay nor the upload is started. Later steps do not check again, so an
    // upload that has begun runs to its end.
    if (!alive()) return;
    // The overlay is opened and closed under the same key, `editImg`. Every way out below has to
    // call `complete` with it, or the overlay would stay up.
    Loading.before('editImg', '请稍候');
    try {
      const results = await new UploadFile([path], 1).uploadFile();
      logger.d('接收到返回', results.length);
      // `results` may be empty, hence the optional chaining: an empty list gives undefined and
      // falls into the check below.
      const src = results[0]?.relative_image_url;
      // An upload without a path is a failed upload: nothing is sent with a missing path.
      if (typeof src !== 'string' || src === '') {
        Loading.complete('editImg');
        CpToast('上传失败');
        return;
      }
      const reply = await accountCall(headImgRequest(src));
      // Closed as soon as the reply is in, before its code is looked at, so accepted and refused
      // edits share this line.
      Loading.complete('editImg');
      if (reply?.code === 200) {
        eventBus.fire(new EditUserSucc());
        CpToast('修改成功');
      } else {
        CpToast('上传失败');
      }
    } catch {
      // Reached when the upload or the request throws; the overlay is still open in that case and
      // must be closed here too.
      Loading.complete('editImg');
      CpToast('上传失败');
    }
  };

  // Returns a handler for the given source. A null path ends it silently: no overlay, no upload,
  // no toast.
  const pick = (source: ImageSource) => async () => {
    const path = await pickSquareImage(source);
    if (path !== null) void updateFile(path);
  };

  const showImgDialog = () => {
    print('点击头像');
    // The entries refer to `sheet` before it has a value, which works because they run on a tap,
    // after `openChoiceSheet` has returned.
    const sheet = openChoiceSheet([
      {
        label: '拍照',
        onPress: () => {
          print('点击拍照');
          // The sheet is closed before the camera or the gallery is opened, so it is not left over
          // the page when the picker returns.
          sheet.close();
          void pick('camera')();
        },
      },
      {
        label: '相册',
        onPress: () => {
          print('点击相册');
          sheet.close();
          void pick('gallery')();
        },
      },
    ]);
  };

  const openPrompt = (kind: 'nickname' | 'intro') => {
    // Picks the ref for this prompt; emptying it below drops a text left from an earlier visit to
    // the same prompt, so 确定 without typing falls back on the member's value.
    const typed = kind === 'nickname' ? typedNickname : typedIntro;
    // The field starts from the member's value; a confirmed text is what is sent, an abandoned one is dropped.
    typed.current = '';
    const dialog = CmUtils.openDialog({
      title: kind === 'nickname' ? '修改昵称' : '修改简介',
      type: 2,
      centerChild: (
        <PromptField
          initial={asText(memberRef.current[kind])}
          maxLength={kind === 'nickname' ? 8 : 100}
          onChange={(t) => {
            typed.current = t;
          }}
          testID={`prompt-${kind}`}
        />
      ),
      // Emptying the ref matters most for the introduction: otherwise the next sex or birthday
      // edit would carry the cancelled text.
      cancelFun: () => {
        typed.current = '';
        dialog.close();
      },
      // The nickname goes out alone, while the introduction goes through `editUserInfo`, which
      // takes the text from `typedIntro` itself. The dialog closes at once and does not wait for
      // the reply, so a refused edit does not keep it open.
      confirmFun: () => {
        if (kind === 'nickname')
          void editDone(nicknameRequest(typedNickname.current, memberRef.current.nickname));
        else editUserInfo(memberSex(), memberBirthday());
        dialog.close();
      },
    });
  };

  const showSexSheet = () => {
    // Builds the handler for one entry, 1 for 男 and 2 for 女. Birthday and introduction are added
    // at the tap, from the latest member data.
    const choose = (sex: 1 | 2) => () => {
      sheet.close();
      editUserInfo(sex, memberBirthday());
    };
    const sheet = openChoiceSheet([
      { label: '男', onPress: choose(1) },
      { label: '女', onPress: choose(2) },
    ]);
  };

  const showDefaultYearPicker = async () => {
    const picked = await pickDate({
      initial: localDate(PICKER_INITIAL),
      first: localDate(PICKER_FIRST),
      last: localDate(PICKER_LAST),
    });
    // The picker opens on a fixed day, not on the member's birthday. Confirming without moving it
    // returns that day, so 1990-01-01 is treated like a dismiss and nothing is sent.
    if (picked === null || sameDay(picked, PICKER_INITIAL)) return;
    editUserInfo(memberSex(), birthdayText(picked));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="my-user-page">
      <CommonAppbar title="个人资料" />
      <ScrollView>
        <SectionHeader title="账号信息" onPress={() => Prefs.set('fiddler', false)} testID="header-account" />
        {CommonStyle.bottomLine()}
        <Row
          label="头像"
          height={120}
          value={
            <View style={styles.avatar}>
              {loadNetworkImage(asText(member.headimg), { width: dp(100), height: dp(100), fit: 'cover' })}
            </View>
          }
          onPress={showImgDialog}
          testID="row-headimg"
        />
        <Row
          label="昵称"
          value={asText(member.nickname)}
          onPress={() => openPrompt('nickname')}
          testID="row-nickname"
        />
        <Row label="ID号" value={asText(member.account)} testID="row-account" />
        <Row
          label="简介"
          value={asText(member.intro)}
          onPress={() => openPrompt('intro')}
          testID="row-intro"
        />
        <Row label="注册时间" value={asText(member.c_time)} testID="row-ctime" />
        <SectionHeader
          title="个人信息"
          onPress={() => {
            // `fiddlerTap` does the counting and only returns the result, so the new count must be
            // stored on each tap, also when nothing is written. In the tests the first nine taps
            // write nothing and the tenth writes true.
            const next = fiddlerTap(tapCount.current);
            tapCount.current = next.count;
            if (next.writeTrue) Prefs.set('fiddler', true);
          }}
          testID="header-personal"
        />
        <Row label="性别" value={sexText(member.sex)} onPress={showSexSheet} testID="row-sex" />
        <Row
          label="生日"
          value={asText(member.birthday)}
          onPress={() => {
            print('点击生日');
            void showDefaultYearPicker();
          }}
          testID="row-birthday"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its side (50 of 100) and, with the overflow hidden, crops the image
 * to a circle. The row's bottom line is positioned absolutely, so it takes no height from the
 * content. Label and value share the width left of the chevron 1 to 3.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: dp(27) },
  rowLabel: { flex: 1 },
  rowValue: { flex: 3, alignItems: 'flex-start' },
  chevron: { width: dp(88), alignItems: 'center', justifyContent: 'center' },
  rowLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  header: { height: dp(85), flexDirection: 'row', alignItems: 'center' },
  headerBar: { width: dp(4), height: dp(44), backgroundColor: PALETTE.warning, marginRight: dp(20) },
  avatar: { width: dp(100), height: dp(100), borderRadius: dp(50), overflow: 'hidden' },
  promptBox: { paddingHorizontal: dp(30), paddingTop: dp(20), width: dp(540) },
  prompt: {
    height: dp(90),
    fontSize: TEXT_SIZE.body,
    backgroundColor: PALETTE.account.promptField,
    paddingHorizontal: 8,
  },
});
