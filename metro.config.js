// Expo's Metro config, with one change to the web export's chunks.
//
// Expo puts every module that two lazily loaded chunks share into one "__common" chunk and loads it
// with the entry, before the first frame, although only the lazy chunks need it. Here that chunk
// is left out of the page's start-up scripts; its address is written at the end of the entry, and
// the app's chunk loader (src/utils/shared_chunk.web.ts) fetches it once, before the first lazy chunk.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SHARED_CHUNK = /(^|\/)__common-[^/]*\.js$/;
const SHARED_CHUNK_GLOBAL = '__appSharedChunk';

/** Moves the shared chunk out of the start-up scripts; other outputs pass unchanged. */
function deferSharedChunk(output) {
  const artifacts = output && Array.isArray(output.artifacts) ? output.artifacts : null;
  if (!artifacts) return output;
  const shared = artifacts.find((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename));
  const entry = artifacts.find(
    (a) => a.type === 'js' && !a.metadata.isAsync && a !== shared && (a.metadata.requires ?? []).includes(shared?.filename),
  );
  if (!shared || !entry) return output;
  shared.metadata.isAsync = true;
  entry.metadata.requires = entry.metadata.requires.filter((f) => f !== shared.filename);
  // Before the source-map comment, after the last mapped line: the entry's map stays right.
  const line = `globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(`/${shared.filename}`)};\n`;
  const comment = entry.source.lastIndexOf('\n//# sourceMappingURL=');
  entry.source =
    comment < 0 ? `${entry.source}\n${line}` : `${entry.source.slice(0, comment + 1)}${line}${entry.source.slice(comment + 1)}`;
  return output;
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (...args) => {
    const output = await expoSerializer(...args);
    if (typeof output === 'string' && output.startsWith('{"artifacts"')) {
      return JSON.stringify(deferSharedChunk(JSON.parse(output)));
    }
    return deferSharedChunk(output);
  },
  // Expo recognises its own serializer by these marks; keep them.
  expoSerializer,
);

module.exports = config;
