import type { CorrectDto, CorrectionRequest } from '../correction/correct_dto';
import type { Grade } from '../accounts/grades';
import type { PolishDto } from '../polishing/polish_dto';
import type { WriteRequest } from '../writing/write_request';

export interface PolishRequest {
  content: string;
  grade: Grade;
}

export interface EngineWriteRequest extends WriteRequest {
  grade: Grade;
}

/** What `GET /healthz` shows of the engines. */
export interface EngineHealth {
  /** The engines that answer, first choice first. */
  engines: string[];
  /** The language model's state, when one answers. */
  model?: unknown;
}

export interface EngineCallOptions {
  /** Aborted when the client has gone: nobody waits for the answer any more. */
  signal?: AbortSignal;
}

/**
 * What answers correction, polishing and writing. The operations only know this seam, so an
 * engine can be swapped (the embedded one, a language model in front of it) without touching
 * the wire formats: every answer is the record the app's readers expect.
 */
export interface EssayEngine {
  readonly name: string;
  correct(request: CorrectionRequest, options?: EngineCallOptions): Promise<CorrectDto>;
  polish(request: PolishRequest, options?: EngineCallOptions): Promise<PolishDto[]>;
  /** The essay's text, paragraphs separated by line breaks. */
  write(request: EngineWriteRequest, options?: EngineCallOptions): Promise<string>;
  health?(): EngineHealth;
}
