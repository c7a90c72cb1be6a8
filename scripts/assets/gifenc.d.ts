// The part of gifenc (plain JavaScript, no types of its own) that the asset script uses.
declare module 'gifenc' {
  type Palette = number[][];
  interface FrameOptions {
    /** Required on the first frame (the global colour table); later frames without one use it. */
    readonly palette?: Palette | undefined;
    readonly delay?: number;
    /** 0 loops forever, -1 plays once. */
    readonly repeat?: number;
    readonly dispose?: number;
  }
  interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  const gifenc: {
    GIFEncoder(): Encoder;
    quantize(rgba: Uint8Array, maxColors: number): Palette;
    applyPalette(rgba: Uint8Array, palette: Palette): Uint8Array;
  };
  export default gifenc;
}
