// Catches a render error below it and shows a retry view in the app's own style instead of a blank
// app. The app root holds one around the navigator, the tabbed home one around each tab page, and the
// route table one around each page (with the app bar, so the member can go back).
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cptext } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { TEXT_SIZE } from '@/common/type_scale';
import { logger } from '@/utils/logger';

export const RETRY_TEXT = '出错啦~，点击重试';

/** The retry view: the first-load builder's retry text on the page background. */
export function RenderErrorView({ onRetry, withAppBar }: { onRetry: () => void; withAppBar?: boolean }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="render-error">
      {withAppBar ? <CommonAppbar title="出错啦" /> : null}
      <Pressable style={styles.center} onPress={onRetry} testID="render-error-retry">
        <Cptext style={{ color: theme.palette.retryText, fontSize: TEXT_SIZE.base }}>{RETRY_TEXT}</Cptext>
      </Pressable>
    </View>
  );
}

interface Props {
  /** Where the boundary sits, for the log line. */
  name: string;
  children: ReactNode;
  withAppBar?: boolean;
}

export class ErrorBoundary extends Component<Props, { error: Error | null; attempt: number }> {
  override state = { error: null as Error | null, attempt: 0 };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.e(`render error in ${this.props.name}:`, error.message, info.componentStack ?? '');
  }

  /** Draws the children again from scratch (a new mount, so their state starts over). */
  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.error !== null) {
      return <RenderErrorView onRetry={this.retry} withAppBar={this.props.withAppBar} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
