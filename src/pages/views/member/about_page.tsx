// About: the logo, the installed version and build, and the user agreement and privacy policy.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonAppbar } from '@/common/app_bars';
import { Cptext, dp } from '@/common/common_style';
import { useTheme } from '@/common/theme';
import { PALETTE } from '@/common/theme_colors';
import { Router } from '@/navigation/route_manager';
import { installedAppInfo } from '@/pages/app_index_page/upgrade_check';
import { AssetImage } from '@/widgets/images';

/**
 * "v" + version + "." + build, the build read as a whole number (a reported "007" reads 7). Before the
 * platform answers the line is "v"; a build that is no whole number leaves it out.
 */
export function versionLine(version: string | null, build: string | null): string {
  // The version decides first: while it is null, a build number alone is not shown.
  if (version === null) return 'v';
  const whole = build !== null && /^\d+$/.test(build.trim());
  return whole ? `v${version}.${parseInt(build, 10)}` : `v${version}`;
}

export function AboutPage() {
  const theme = useTheme();
  // Version and build are stored together, so the line goes from "v" to its full form in one
  // redraw.
  const [info, setInfo] = useState<{ version: string; build: string } | null>(null);
  useEffect(() => {
    // Guards against an answer that comes after the page has closed: the cleanup clears the flag
    // and the late result is dropped.
    let live = true;
    void installedAppInfo().then((i) => {
      if (live) setInfo({ version: i.version, build: i.buildNumber });
    });
    return () => {
      live = false;
    };
  }, []);
  // The three flex values share the height below the app bar as 30 : 8 : 15, so 530 units would
  // split into 300, 80 and 150.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="about-page">
      <CommonAppbar title="关于我们" />
      <View style={[styles.band, { flex: 30 }]}>
        <View style={styles.logo}>
          <AssetImage name="img/logo" width={dp(160)} height={dp(160)} fit="cover" />
        </View>
        <Cptext testID="about-version">{versionLine(info?.version ?? null, info?.build ?? null)}</Cptext>
      </View>
      <View style={{ flex: 8 }} />
      <View style={[styles.band, { flex: 15 }]}>
        <Pressable
          onPress={() => void Router.push('/CommonWebviewPage', { cut: 'agreement' })}
          accessibilityRole="link"
          testID="about-agreement"
        >
          <Cptext style={{ color: PALETTE.link }}>《用户协议》</Cptext>
        </Pressable>
        <Pressable
          onPress={() => void Router.push('/CommonWebviewPage', { cut: 'privacy' })}
          accessibilityRole="link"
          testID="about-privacy"
        >
          <Cptext style={{ color: PALETTE.link }}>《隐私协议》</Cptext>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The logo's rounded corners need overflow hidden, because a radius on the frame alone does not
 * clip the square image inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { alignItems: 'center', justifyContent: 'center', gap: dp(20) },
  logo: { borderRadius: dp(24), overflow: 'hidden' },
});
