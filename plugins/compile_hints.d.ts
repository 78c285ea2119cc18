// Types of compile_hints.js (the bundler's config loads it as plain CommonJS).
export interface SerialAsset {
  type: string;
  filename: string;
  originFilename: string;
  metadata: object;
  source: string;
}

export const HINT: string;
export function withCompileHints<A extends SerialAsset>(assets: A[]): A[];
export function withCompileHintsSerializer<C>(config: C): C;
