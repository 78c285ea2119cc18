// Written by scripts/bench/builds.ts on every `npm run bench`: each library that the app's own
// modules import in its web bundle, imported here the same way (statically or with import()).
import * as lib00 from '@react-native-async-storage/async-storage';
import * as lib01 from '@react-navigation/native';
import * as lib02 from '@react-navigation/stack';
import * as lib03 from '@shopify/flash-list';
import * as lib04 from 'decimal.js';
import * as lib05 from 'expo';
import * as lib06 from 'expo-application';
import * as lib07 from 'expo-clipboard';
import * as lib08 from 'expo-constants';
import * as lib09 from 'expo-file-system';
import * as lib10 from 'expo-file-system/legacy';
import * as lib11 from 'expo-font';
import * as lib12 from 'expo-image';
import * as lib13 from 'expo-image-manipulator';
import * as lib14 from 'expo-image-picker';
import * as lib15 from 'expo-localization';
import * as lib16 from 'expo-screen-orientation';
import * as lib17 from 'expo-secure-store';
import * as lib18 from 'expo-splash-screen';
import * as lib19 from 'expo-status-bar';
import * as lib20 from 'html2canvas';
import * as lib21 from 'js-md5';
import * as lib22 from 'lossless-json';
import * as lib23 from 'react';
import * as lib24 from 'react-native';
import * as lib25 from 'react-native-gesture-handler';
import * as lib26 from 'react-native-qrcode-svg';
import * as lib27 from 'react-native-safe-area-context';
import * as lib28 from 'react-native-svg';
import * as lib29 from 'react-native-tab-view';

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
];

export const LAZY_LIBRARIES: readonly (() => Promise<unknown>)[] = [() => import('expo-intent-launcher')];
