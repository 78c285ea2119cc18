// The bundler's settings: Expo's defaults, with compile hints on the pushed pages' chunk of a web
// export (plugins/compile_hints.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHintsSerializer } = require('./plugins/compile_hints');

module.exports = withCompileHintsSerializer(getDefaultConfig(__dirname));
