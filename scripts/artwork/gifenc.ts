// The GIF encoder, typed. It ships without type declarations, and its ES build's default export differs from
// its CommonJS one (Node and Vite would disagree on what `import gifenc from 'gifenc'` means), so the
// CommonJS build is loaded the same way everywhere.
import { createRequire } from 'node:module';

export type Palette = number[][];
export type ColorFormat = 'rgb565' | 'rgb444' | 'rgba4444';

export interface FrameOptions {
  palette?: Palette;
  delay?: number;
  repeat?: number;
  transparent?: boolean;
  transparentIndex?: number;
  dispose?: number;
}

export interface Encoder {
  writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
  finish(): void;
  bytes(): Uint8Array;
}

interface Gifenc {
  GIFEncoder(): Encoder;
  quantize(rgba: Uint8Array, maxColors: number, options?: { format?: ColorFormat }): Palette;
}

const load = createRequire(import.meta.url);

export const gifenc = load('gifenc') as Gifenc;
