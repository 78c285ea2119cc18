// Written by scripts/bench/builds.ts on every `npm run bench` from the app's web export's source maps.
// Each library that a module of the app's start path imports, imported here statically.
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
import * as lib13 from 'expo-screen-orientation';
import * as lib14 from 'expo-secure-store';
import * as lib15 from 'expo-splash-screen';
import * as lib16 from 'expo-status-bar';
import * as lib17 from 'js-md5';
import * as lib18 from 'lossless-json';
import * as lib19 from 'react';
import * as lib20 from 'react-native';
import * as lib21 from 'react-native-gesture-handler';
import * as lib22 from 'react-native-qrcode-svg';
import * as lib23 from 'react-native-safe-area-context';
import * as lib24 from 'react-native-svg';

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
];

/** The libraries that only the app's async chunks import (or only with `import()`). */
export const loadLazyLibraries = () => import('./lazy_libraries');

export const LAZY_COUNT = 5;
