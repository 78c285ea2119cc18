// One row of a settings list: a title on the left and, when the row is tappable, a chevron.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Cmtext, CommonStyle, dp } from '@/common/common_style';
import { Glyph } from '@/common/icon_glyphs';

export interface CommonListPageProps {
  title: ReactNode;
  color?: string;
  showLine?: boolean;
  onTap?: () => void;
  testID?: string;
}

export function CommonListPage({
  title,
  color = 'transparent',
  showLine = false,
  onTap,
  testID,
}: CommonListPageProps) {
  return (
    <Pressable
      testID={testID}
      disabled={!onTap}
      onPress={onTap}
      // The ripple is the view's background, so the row's own colour is painted over it.
      android_ripple={onTap ? {} : null}
    >
      <View style={{ width: '100%', height: dp(90), paddingLeft: dp(30), backgroundColor: color }}>
        <View
          style={{
            height: dp(88),
            paddingRight: dp(15),
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          {typeof title === 'string' ? <Cmtext>{title}</Cmtext> : title}
          {onTap ? CommonStyle.icons(Glyph.chevron, { iconSize: 16 }) : null}
        </View>
        {showLine ? CommonStyle.bottomLine() : null}
      </View>
    </Pressable>
  );
}
