import { randomInt } from 'node:crypto';

import type { CorrectDto } from '../../correction/correct_dto';
import { FailCode, ServiceError } from '../../http/envelope';
import type { Grade } from '../../accounts/grades';
import type { PolishDto } from '../../polishing/polish_dto';
import { countWords } from '../../correction/sentences';
import type { LengthTarget } from '../../writing/word_counts';
import type { EngineCallOptions, EngineHealth, EngineWriteRequest, EssayEngine, PolishRequest } from '../engine';
import { ChatModel, ClientGoneError, ModelFaultError, type ModelCallHealth, type ModelFault, type ServerCapabilities } from './chat_model';
import { keepsNamesAndNumbers, lengthIn, mergeCorrection, plausibleRewrite, tidyEssay, type PlacedFault } from './checks';
import type { LlmSettings } from './config';
import { Gate, GateFullError } from './gate';
import { echoesInstructions, instructionRuns } from './guard';
import { correctionPrompt, lengthRetry, polishPrompt, writingPrompt } from './prompts';
import { CorrectionAnswerSchema, PolishAnswerSchema, WritingAnswerSchema } from './schemas';

export interface LanguageModelEngineOptions {
  settings: LlmSettings;
  /** Answers whenever the model cannot, and checks what the model proposes. */
  fallback: EssayEngine;
  /** Where the one line about a fault goes; console.warn by default. */
  log?: (line: string) => void;
  /** Retries of one call after a refused connection, a time-out, HTTP 429 or 5xx. */
  maxRetries?: number;
  /**
   * Time for the whole request at the model, waiting in line included; by default it follows
   * the time-out of one call (requestBudgetFor).
   */
  requestBudgetMs?: number;
}

type FallbackFault = ModelFault | 'internal-error';

export interface FallbackHealth {
  /** Requests the embedded engine answered, or whose model proposals were all left out, since start. */
  total: number;
  byFault: Partial<Record<FallbackFault, number>>;
  last: { fault: FallbackFault; at: string } | null;
  /** Requests refused as busy because the line was full. */
  busy: number;
}

export interface LanguageModelHealth {
  name: string;
  /** Requests talking to the model now, and waiting for it. */
  active: number;
  waiting: number;
  /** The form of answer and the output limit this server has been seen to take. */
  accepts: ServerCapabilities;
  lastCall: ModelCallHealth;
  fallbacks: FallbackHealth;
}

/**
 * The app gives up after 60 s. The embedded answer is made while the model works, but checking
 * the model's proposals and sending the answer take a few seconds more: no request spends
 * longer than this at the model, whatever the time-out of one call.
 */
export const REQUEST_BUDGET_CEILING_MS = 50_000;

/** A call may be retried once after a time-out or a 5xx: the budget holds both and the pause between, up to the ceiling. */
export function requestBudgetFor(timeoutMs: number): number {
  return Math.min(REQUEST_BUDGET_CEILING_MS, timeoutMs * 2 + 2_000);
}

const TOKENS_PER_WORD = 1.4;
/** Room for a reasoning model's <think> block, which counts against the same limit. */
const REASONING_ROOM = 512;
const MAX_OUTPUT_TOKENS = 8192;

function outputLimit(answerTokens: number): number {
  return Math.min(MAX_OUTPUT_TOKENS, Math.ceil(answerTokens * 2) + REASONING_ROOM);
}

/**
 * Output limits from the size of a full answer: a correction copies a few words per fault and
 * adds a Chinese sentence, about a third of the essay's length again plus the keys per
 * sentence; polishing writes up to three versions of every sentence; writing the longest
 * essay the range allows. Twice that, plus room to reason, bounds a chatty model and never a
 * good answer.
 */
export const outputTokens = {
  correction: (sentences: { text: string }[]) =>
    outputLimit(sentences.reduce((sum, s) => sum + 24 + countWords(s.text) * TOKENS_PER_WORD * 1.5, 32)),
  polishing: (sentences: { text: string }[]) => outputLimit(sentences.reduce((sum, s) => sum + 12 + countWords(s.text) * TOKENS_PER_WORD * 3, 32)),
  writing: (target: LengthTarget) => outputLimit((target.unit === 'words' ? target.max : target.max * 25) * TOKENS_PER_WORD + 32),
};
const MAX_ALTERNATIVES = 3;
const MAX_CHECKED = 6;
const BUSY = '服务繁忙，请稍后重试';

type Operation = 'correction' | 'polishing' | 'writing';

/**
 * Correction, polishing and writing by a language model behind an OpenAI-compatible Chat
 * Completions server, with the embedded engine under it: it answers whenever the model fails,
 * and it checks every proposal the model makes before the app sees it.
 */
export class LanguageModelEngine implements EssayEngine {
  readonly name = 'language-model';
  private readonly model: ChatModel;
  private readonly gate: Gate;
  private readonly fallback: EssayEngine;
  private readonly log: (line: string) => void;
  private readonly budgetMs: number;
  private readonly fallbacks: FallbackHealth = { total: 0, byFault: {}, last: null, busy: 0 };

  constructor({ settings, fallback, log, maxRetries, requestBudgetMs }: LanguageModelEngineOptions) {
    this.model = new ChatModel(settings, { maxRetries });
    this.gate = new Gate(settings.concurrency, settings.queueLimit);
    this.fallback = fallback;
    this.log = log ?? ((line) => console.warn(line));
    this.budgetMs = requestBudgetMs ?? requestBudgetFor(settings.timeoutMs);
  }

  health(): EngineHealth {
    const model: LanguageModelHealth = {
      name: this.model.settings.model,
      ...this.gate.load,
      accepts: this.model.accepted,
      lastCall: this.model.health,
      fallbacks: { ...this.fallbacks, byFault: { ...this.fallbacks.byFault } },
    };
    return { engines: [this.name, this.fallback.name], model };
  }

  correct(request: Parameters<EssayEngine['correct']>[0], options?: EngineCallOptions): Promise<CorrectDto> {
    return this.run('correction', options, () => this.fallback.correct(request), async (base, signal) => {
      if (base.sentFeedbackInfoList.length === 0) return base;
      // The model sees each sentence without the paragraph breaks it carries; fixes are still
      // placed in the sentence as the essay has it.
      const sentences = base.sentFeedbackInfoList.map((s, index) => ({ id: index + 1, text: s.rawSent.trim() }));
      const messages = correctionPrompt(request.title, request.grade, sentences);
      const answer = await this.model.ask(CorrectionAnswerSchema, 'essay_correction', messages, {
        temperature: 0,
        maxTokens: outputTokens.correction(sentences),
        signal,
      });
      const runs = instructionRuns(String(messages[0].content));
      // Placed first (a proposal the embedded corrector already made is no failure of the
      // model's), then each fix checked: the sentence with it applied must not show the
      // embedded corrector a fault that the sentence as written lacks.
      const { placed } = mergeCorrection(base, answer, runs);
      const sound = new Set<string>();
      const key = (p: PlacedFault) => `${p.sentence}:${p.error.startPos}:${p.error.endPos}`;
      await Promise.all(
        [...new Set(placed.map((p) => p.sentence))].map(async (index) => {
          const mine = placed.filter((p) => p.sentence === index);
          const fixed = mine.map((p) => p.error.correctedSent);
          const passed = new Set(await this.withoutNewFaults(base.sentFeedbackInfoList[index].rawSent, fixed, request.grade));
          for (const p of mine) if (passed.has(p.error.correctedSent)) sound.add(key(p));
        }),
      );
      const { correction } = mergeCorrection(base, answer, runs, (p) => sound.has(key(p)));
      if (placed.length > 0 && sound.size === 0) this.rejected('correction', 'failed-checks');
      return correction;
    });
  }

  polish(request: PolishRequest, options?: EngineCallOptions): Promise<PolishDto[]> {
    return this.run('polishing', options, () => this.fallback.polish(request), async (base, signal) => {
      if (base.length === 0) return base;
      const sentences = base.map((item, index) => ({ id: index + 1, text: item.rawSent }));
      const messages = polishPrompt(request.grade, sentences);
      const answer = await this.model.ask(PolishAnswerSchema, 'essay_polish', messages, {
        temperature: 0.3,
        maxTokens: outputTokens.polishing(sentences),
        signal,
      });
      const runs = instructionRuns(String(messages[0].content));
      const proposals = new Map<number, string[]>();
      for (const { id, alternatives } of answer.sentences) proposals.set(id, [...(proposals.get(id) ?? []), ...alternatives]);
      let proposed = 0;
      let kept = 0;
      const polished = await Promise.all(
        base.map(async (item, index) => {
          // A few spares past the three shown, so a dropped one can be replaced; never an unbounded number of checks.
          const candidates = [...new Set((proposals.get(index + 1) ?? []).map((c) => c.trim()))]
            .filter((c) => plausibleRewrite(item.rawSent, c, runs) && keepsNamesAndNumbers(item.rawSent, c))
            .slice(0, MAX_CHECKED);
          proposed += proposals.get(index + 1)?.length ?? 0;
          const checked = (await this.withoutNewFaults(item.rawSent, candidates, request.grade)).slice(0, MAX_ALTERNATIVES);
          kept += checked.length;
          // The original sentence stays exactly as written; only the alternatives come from the model.
          return { rawSent: item.rawSent, polishedSent: checked.length > 0 ? checked : item.polishedSent };
        }),
      );
      if (proposed > 0 && kept === 0) this.rejected('polishing', 'failed-checks');
      return polished;
    });
  }

  write(request: EngineWriteRequest, callOptions?: EngineCallOptions): Promise<string> {
    return this.run('writing', callOptions, () => this.fallback.write(request), async (_base, signal) => {
      const messages = writingPrompt(request);
      const runs = instructionRuns(String(messages[0].content));
      const options = {
        temperature: request.rewrite ? 1 : 0.7,
        seed: request.rewrite ? randomInt(2 ** 31 - 1) : undefined,
        maxTokens: outputTokens.writing(request.target),
        signal,
      };
      const essayOf = async (asked: typeof messages) => {
        const written = tidyEssay((await this.model.ask(WritingAnswerSchema, 'essay', asked, options)).paragraphs, request.title);
        if ('fault' in written) throw this.rejectedCall(written.fault);
        if (echoesInstructions(written.essay, runs)) throw this.rejectedCall('echoed-instructions');
        return written.essay;
      };
      const first = await essayOf(messages);
      const counted = lengthIn(first, request.target);
      if (counted >= request.target.min && counted <= request.target.max) return first;
      // One more try, told how far off it was; then the embedded writer.
      const second = await essayOf([...messages, ...lengthRetry(first, counted, request.target)]);
      const recount = lengthIn(second, request.target);
      if (recount < request.target.min || recount > request.target.max) throw this.rejectedCall('wrong-length');
      return second;
    });
  }

  /** The model answered, but the service's own checks threw the answer out: the call counts as failed. */
  private rejectedCall(fault: ModelFault): ModelFaultError {
    this.model.noteRejected(fault);
    return new ModelFaultError(fault);
  }

  /** Every proposal was left out: the embedded answer stands, as after any other fault. */
  private rejected(operation: Operation, fault: ModelFault): void {
    this.model.noteRejected(fault);
    this.count(fault);
    this.note(operation, fault);
  }

  private count(fault: FallbackFault): void {
    this.fallbacks.total += 1;
    this.fallbacks.byFault[fault] = (this.fallbacks.byFault[fault] ?? 0) + 1;
    this.fallbacks.last = { fault, at: new Date().toISOString() };
  }

  /**
   * The candidates in which the embedded corrector finds no fault that the original lacks. Each
   * sentence is checked alone, the original too, so that both are judged alike.
   */
  private async withoutNewFaults(original: string, candidates: string[], grade: Grade): Promise<string[]> {
    if (candidates.length === 0) return [];
    const faultsOf = async (sentence: string) => {
      const correction = await this.fallback.correct({ title: '', content: sentence, grade });
      return {
        sentences: correction.sentFeedbackInfoList.length,
        faults: correction.sentFeedbackInfoList.flatMap((s) => s.errorInfos.map((e) => `${e.type}\u0000${e.errorInfo}`)),
      };
    };
    const [before, ...after] = await Promise.all([original, ...candidates].map(faultsOf));
    const allowed = new Map<string, number>();
    for (const fault of before.faults) allowed.set(fault, (allowed.get(fault) ?? 0) + 1);
    return candidates.filter((_candidate, i) => {
      if (after[i].sentences > Math.max(1, before.sentences)) return false;
      const left = new Map(allowed);
      for (const fault of after[i].faults) {
        const count = left.get(fault) ?? 0;
        if (count === 0) return false;
        left.set(fault, count - 1);
      }
      return true;
    });
  }

  private note(operation: Operation, fault: ModelFault | 'busy' | 'internal-error'): void {
    const outcome = fault === 'busy' ? 'refused as busy' : fault === 'failed-checks' ? 'its proposals were left out' : 'the embedded engine answered';
    this.log(`Local essay service: language model ${fault} during ${operation}; ${outcome}`);
  }

  /**
   * A request takes its place in line for the model at once, or is refused when the line is
   * full. Meanwhile the embedded answer is made: it is the fallback, and the base the model's
   * proposals are checked against.
   */
  private async run<T>(
    operation: Operation,
    options: EngineCallOptions | undefined,
    embedded: () => Promise<T>,
    viaModel: (base: T, signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    // A client that has gone gives up its place in line, or its call to the model, at once.
    const clientGone = () => controller.abort(new ClientGoneError());
    if (options?.signal?.aborted) clientGone();
    options?.signal?.addEventListener('abort', clientGone, { once: true });
    let entry: Promise<{ leave: () => void } | { error: unknown }>;
    try {
      entry = this.gate.enter(controller.signal).then(
        (leave) => ({ leave }),
        (error: unknown) => ({ error }),
      );
    } catch (error) {
      options?.signal?.removeEventListener('abort', clientGone);
      if (!(error instanceof GateFullError)) throw error;
      this.fallbacks.busy += 1;
      this.note(operation, 'busy');
      throw new ServiceError(FailCode.unavailable, BUSY);
    }
    const timer = setTimeout(() => controller.abort(new ModelFaultError('deadline')), this.budgetMs);
    try {
      let base: T;
      try {
        base = await embedded();
      } catch (error) {
        controller.abort(error);
        const entered = await entry;
        if ('leave' in entered) entered.leave();
        throw error;
      }
      const entered = await entry;
      if ('error' in entered) {
        if (entered.error instanceof ClientGoneError) return base;
        this.fellBack(operation, entered.error instanceof ModelFaultError ? entered.error.fault : 'deadline');
        return base;
      }
      try {
        return await viaModel(base, controller.signal);
      } catch (error) {
        // Nobody waits for this answer; nothing went wrong that an operator must hear of.
        if (error instanceof ClientGoneError) return base;
        // Whatever went wrong on the way to the model, the app still gets a normal answer.
        this.fellBack(operation, error instanceof ModelFaultError ? error.fault : 'internal-error');
        return base;
      } finally {
        entered.leave();
      }
    } finally {
      clearTimeout(timer);
      options?.signal?.removeEventListener('abort', clientGone);
    }
  }

  private fellBack(operation: Operation, fault: FallbackFault): void {
    this.count(fault);
    this.note(operation, fault);
  }
}
