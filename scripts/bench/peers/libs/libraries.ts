// Written by scripts/bench/builds.ts on every `npm run bench`: each library that the app's own
// modules import in its web bundle, imported here the same way (statically or with import()).
import * as lib00 from '@/common/app_bars';
import * as lib01 from '@/common/app_common';
import * as lib02 from '@/common/asset_images';
import * as lib03 from '@/common/build_settings';
import * as lib04 from '@/common/cm_utils';
import * as lib05 from '@/common/common_style';
import * as lib06 from '@/common/event_bus_utils';
import * as lib07 from '@/common/icon_glyphs';
import * as lib08 from '@/common/theme';
import * as lib09 from '@/common/theme_colors';
import * as lib10 from '@/locale/strings';
import * as lib11 from '@/model/identity_model';
import * as lib12 from '@/model/model_guards';
import * as lib13 from '@/model/user_follow_model';
import * as lib14 from '@/model/user_info_model';
import * as lib15 from '@/pages/app_index_page/upgrade_check';
import * as lib16 from '@/pages/views/member/about_page';
import * as lib17 from '@/pages/views/member/show_id_page';
import * as lib18 from '@/pages/views/member/submit_information_page';
import * as lib19 from '@/pages/views/member/upload_id_page';
import * as lib20 from '@/pages/views/my/setTing_page';
import * as lib21 from '@/provide/app_state';
import * as lib22 from '@/router/route_manager';
import * as lib23 from '@/utils/http_utils';
import * as lib24 from '@/utils/loading';
import * as lib25 from '@/utils/logger';
import * as lib26 from '@/utils/stored_login';
import * as lib27 from '@/utils/toast';
import * as lib28 from '@/utils/uploadFile';
import * as lib29 from '@/widgets/cm_button';
import * as lib30 from '@/widgets/common_list_page';
import * as lib31 from '@/widgets/error_boundary';
import * as lib32 from '@/widgets/images';
import * as lib33 from '@/widgets/use_reply_load';
import * as lib34 from '@react-native-async-storage/async-storage';
import * as lib35 from '@react-navigation/native';
import * as lib36 from '@react-navigation/stack';
import * as lib37 from '@shopify/flash-list';
import * as lib38 from 'expo';
import * as lib39 from 'expo-application';
import * as lib40 from 'expo-clipboard';
import * as lib41 from 'expo-constants';
import * as lib42 from 'expo-file-system';
import * as lib43 from 'expo-file-system/legacy';
import * as lib44 from 'expo-font';
import * as lib45 from 'expo-image';
import * as lib46 from 'expo-image-picker';
import * as lib47 from 'expo-localization';
import * as lib48 from 'expo-screen-orientation';
import * as lib49 from 'expo-secure-store';
import * as lib50 from 'expo-splash-screen';
import * as lib51 from 'expo-status-bar';
import * as lib52 from 'js-md5';
import * as lib53 from 'react';
import * as lib54 from 'react-native';
import * as lib55 from 'react-native-gesture-handler';
import * as lib56 from 'react-native-qrcode-svg';
import * as lib57 from 'react-native-safe-area-context';
import * as lib58 from 'react-native-svg';

export const LIBRARIES: readonly unknown[] = [
  lib00,
  lib01,
  lib02,
  lib03,
  lib04,
  lib05,
  lib06,
  lib07,
  lib08,
  lib09,
  lib10,
  lib11,
  lib12,
  lib13,
  lib14,
  lib15,
  lib16,
  lib17,
  lib18,
  lib19,
  lib20,
  lib21,
  lib22,
  lib23,
  lib24,
  lib25,
  lib26,
  lib27,
  lib28,
  lib29,
  lib30,
  lib31,
  lib32,
  lib33,
  lib34,
  lib35,
  lib36,
  lib37,
  lib38,
  lib39,
  lib40,
  lib41,
  lib42,
  lib43,
  lib44,
  lib45,
  lib46,
  lib47,
  lib48,
  lib49,
  lib50,
  lib51,
  lib52,
  lib53,
  lib54,
  lib55,
  lib56,
  lib57,
  lib58,
];

export const LAZY_LIBRARIES: readonly (() => Promise<unknown>)[] = [() => import('expo-intent-launcher')];
