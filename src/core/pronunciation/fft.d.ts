// fft.js ships without types; this is the part of its API the analysis uses.
declare module 'fft.js' {
  export default class FFT {
    constructor(size: number);
    readonly size: number;
    createComplexArray(): number[];
    /** the first half of the spectrum of a real signal, as interleaved re/im pairs */
    realTransform(out: number[], data: ArrayLike<number>): void;
  }
}
