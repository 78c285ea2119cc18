// Declares the payment app's URL scheme so that the face-verification probe can see the app:
// iOS lists it under LSApplicationQueriesSchemes, Android 11+ needs a <queries> intent for it
// (without one, canOpenURL answers false even with the app installed). The scheme is the build
// setting EXPO_PUBLIC_FACE_APP_SCHEME (default "alipays"), the same one the app's deep link uses.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const schemeOf = (props) => process.env.EXPO_PUBLIC_FACE_APP_SCHEME || (props && props.scheme) || 'alipays';

function withPaymentAppQuery(config, props) {
  const scheme = schemeOf(props);
  config = withInfoPlist(config, (c) => {
    const list = c.modResults.LSApplicationQueriesSchemes || [];
    if (!list.includes(scheme)) list.push(scheme);
    c.modResults.LSApplicationQueriesSchemes = list;
    return c;
  });
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const queries = (manifest.queries = manifest.queries || [{}]);
    const q = queries[0];
    q.intent = q.intent || [];
    const has = q.intent.some((i) => (i.data || []).some((d) => d.$ && d.$['android:scheme'] === scheme));
    if (!has) {
      q.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return c;
  });
}

module.exports = withPaymentAppQuery;
