// Asks the browser to compile every function of the pushed pages' chunk when the chunk loads, not
// on each function's first call. The chunk is fetched in the background after start-up (the route
// prefetch), where Chromium compiles a script off the main thread while it streams in, so the first
// push of a page no longer pays for compiling its code (and the shared widgets it is the first to
// use) between the tap and the frame. The start bundle keeps the default (lazy) compilation: there
// an eager compile would come before the first frame.
//
// `//# allFunctionsCalledOnLoad` must come before the code it covers, so it is the chunk's first
// line; its source map gets one empty line in front to match.
const HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunks that get the hint: the async chunk of the pushed pages' table (src/router/areas). */
const EAGER_CHUNKS = [/(^|\/)src\/router\/areas\/pushed_pages\.tsx?$/];

const eager = (asset) => EAGER_CHUNKS.some((re) => re.test(asset.originFilename.replace(/\\/g, '/')));

/** The export's assets (Expo's serial assets) with the hint on the chunks above and their maps. */
function withCompileHints(assets) {
  return assets.map((asset) => {
    if (!eager(asset)) return asset;
    if (asset.type === 'js') return { ...asset, source: HINT + asset.source };
    if (asset.type === 'map') {
      const map = JSON.parse(asset.source);
      if (typeof map.mappings !== 'string') return asset;
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
}

/** Wraps the bundler's serializer so that a web export's chunks get their compile hints. */
function withCompileHintsSerializer(config) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (...args) => {
    const out = await serialize(...args);
    // An export gets its files as a list (`artifacts`); the dev server's bundles stay as they are.
    if (Array.isArray(out)) return withCompileHints(out);
    if (out && Array.isArray(out.artifacts)) return { ...out, artifacts: withCompileHints(out.artifacts) };
    return out;
  };
  return config;
}

module.exports = { HINT, withCompileHints, withCompileHintsSerializer };
