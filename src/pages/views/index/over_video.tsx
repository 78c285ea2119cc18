// Legibility over video: white labels, counts, captions and icons drawn over a moving picture get a
// soft dark shadow, so that they stay readable over bright frames as well as over black.
import { useContext, type ReactNode } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { cptextStyle, DefaultTextColor, type CptextStyle, PlainText } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { useFontSize } from '@/provide/app_state';

/** The shadow of a text over video. */
export const TEXT_SHADOW: TextStyle = {
  textShadowColor: PALETTE.overlayShadow,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
};

/**
 * The shadow of an image or glyph box over video: it follows the picture's own outline (a drop
 * shadow on the web and Android, the layer shadow of a box without background on iOS).
 */
export const ICON_SHADOW: ViewStyle =
  Platform.OS === 'ios'
    ? {
        shadowColor: PALETTE.shadow,
        shadowOpacity: 0.45,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 1 },
      }
    : { filter: 'drop-shadow(0px 1px 2px rgba(0, 0, 0, 0.55))' };

/** A standard text (size + the app-wide offset, as `Cptext`) with the shadow over video. */
export function VideoText({
  style,
  numberOfLines,
  onPress,
  testID,
  children,
}: {
  style?: CptextStyle;
  numberOfLines?: number;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  const { offset } = useFontSize();
  const theme = useTheme();
  const surrounding = useContext(DefaultTextColor);
  return (
    <PlainText
      style={[cptextStyle(style, { themeText: theme.text, surrounding, offset }), TEXT_SHADOW]}
      numberOfLines={numberOfLines}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </PlainText>
  );
}
