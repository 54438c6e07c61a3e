/*
 * The Tesseract engine process: one tesseract.js worker per reading pass, each with its own
 * languages, all loaded before the process says it is ready.
 */
import Tesseract from 'tesseract.js';

import { engineConfig, serveEngine } from './engine_process';

/** What the pool hands a Tesseract engine. */
export interface TesseractConfig {
  passes: string[][];
  parameters: Record<string, string>;
  initParameters: Record<string, string>;
  /** The folder of unpacked model files. */
  cachePath: string;
}

const config = engineConfig<TesseractConfig>();

const start = async (languages: string[]): Promise<Tesseract.Worker> => {
  const engine = await Tesseract.createWorker(
    languages.join('+'),
    Tesseract.OEM.LSTM_ONLY,
    {
      langPath: config.cachePath,
      cachePath: config.cachePath,
      cacheMethod: 'readOnly',
      gzip: false,
      // Without it a failed job is also thrown, uncaught, in the engine's thread.
      errorHandler: () => {},
    },
    config.initParameters as Partial<Tesseract.InitOptions>,
  );
  await engine.setParameters(config.parameters as Partial<Tesseract.WorkerParams>);
  return engine;
};

serveEngine(
  Promise.all(config.passes.map(start)),
  (image) => image,
  async (engines, image, pass) => {
    const { data } = await engines[pass].recognize(image, {}, { text: false, tsv: true });
    return data.tsv ?? '';
  },
);
