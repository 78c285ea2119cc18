// The plain screen a phone release build shows instead of the app when its build settings are the
// development ones (the signing key) or not https: it names each setting, and nothing else runs.
import { ScrollView, StyleSheet, View } from 'react-native';

import { PlainText } from '@/common/common_style';
import { PALETTE } from '@/common/theme_colors';
import { TEXT_SIZE } from '@/common/type_scale';

export function ReleaseSettingsError({ problems }: { problems: string[] }) {
  return (
    <View style={styles.page} testID="release-settings-error">
      <ScrollView contentContainerStyle={styles.body}>
        <PlainText style={styles.title}>This build cannot start</PlainText>
        <PlainText style={styles.text}>
          A release build must be made with its own settings. Fix these build settings and build again:
        </PlainText>
        {problems.map((p) => (
          <PlainText key={p} style={styles.item}>
            {`• ${p}`}
          </PlainText>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  body: { padding: 24, paddingTop: 80, gap: 12 },
  title: { fontSize: TEXT_SIZE.headline, fontWeight: '600', color: PALETTE.black },
  text: { fontSize: TEXT_SIZE.base, color: PALETTE.label },
  item: { fontSize: TEXT_SIZE.body, color: PALETTE.settingsError },
});
