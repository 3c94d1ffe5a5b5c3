// Types for the two CommonJS libraries behind this package; neither ships its own.

declare module 'myanmar-tools/build_node/zawgyi_detector.js' {
  /** Markov-model classifier between Zawgyi and Unicode Myanmar text. */
  export class ZawgyiDetector {
    /** Probability in [0, 1] that the text is Zawgyi; -Infinity when it holds no Myanmar code point. */
    getZawgyiProbability(input: string): number;
  }
}

declare module 'rabbit-node' {
  const Rabbit: {
    zg2uni(text: string): string;
    uni2zg(text: string): string;
  };
  export default Rabbit;
}
