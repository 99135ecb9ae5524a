// The encoder ships without type declarations; these cover the calls the artwork generator makes.
declare module 'gifenc' {
  export type Palette = number[][];
  export type ColorFormat = 'rgb565' | 'rgb444' | 'rgba4444';

  export interface QuantizeOptions {
    format?: ColorFormat;
    oneBitAlpha?: boolean | number;
    clearAlpha?: boolean;
    clearAlphaThreshold?: number;
    clearAlphaColor?: number;
  }

  export interface FrameOptions {
    /**
     * encodeGif passes a palette with frame 0 and undefined with the later ones, so every frame's
     * indices refer to that one table.
     */
    palette?: Palette;
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    /**
     * Points into the palette. encodeGif asks quantize for at most 255 colours and appends the
     * matte after them, so this index stays at 255 or below and fits a Uint8Array entry.
     */
    transparentIndex?: number;
    dispose?: number;
  }

  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }

  interface GifencModule {
    GIFEncoder(): Encoder;
    quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: QuantizeOptions): Palette;
    applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: ColorFormat): Uint8Array;
  }

  const gifenc: GifencModule;
  export default gifenc;
}
