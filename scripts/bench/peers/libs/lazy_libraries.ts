// Written by scripts/bench/builds.ts on every `npm run bench` from the app's web export's source maps.
// Each library that only the app's async chunks import, imported here statically: the peer's one
// async chunk.
import * as lib00 from 'expo-image-manipulator';
import * as lib01 from 'expo-image-picker';
import * as lib02 from 'expo-intent-launcher';
import * as lib03 from 'html2canvas';
import * as lib04 from 'react-native-tab-view';

export const LAZY_LIBRARIES: readonly unknown[] = [lib00, lib01, lib02, lib03, lib04];
