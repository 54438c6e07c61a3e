import { randomInt } from 'node:crypto';

import type { CorrectDto } from '../../correct_dto';
import { FailCode, ServiceError } from '../../envelope';
import type { Grade } from '../../grades';
import type { PolishDto } from '../../polisher';
import type { EngineHealth, EngineWriteRequest, EssayEngine, PolishRequest } from '../engine';
import { ChatModel, ModelFaultError, type ModelCallHealth, type ModelFault } from './chat_model';
import { keepsNamesAndNumbers, lengthIn, mergeCorrection, plausibleRewrite, tidyEssay, type PlacedFault } from './checks';
import type { LlmSettings } from './config';
import { Gate, GateFullError } from './gate';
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
   * Time for the whole request at the model, waiting in line included. The app gives up after
   * 60 s, so the embedded answer must still reach it in time.
   */
  requestBudgetMs?: number;
}

export interface LanguageModelHealth {
  name: string;
  /** Requests talking to the model now, and waiting for it. */
  active: number;
  waiting: number;
  lastCall: ModelCallHealth;
}

const REQUEST_BUDGET_MS = 45_000;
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

  constructor({ settings, fallback, log, maxRetries, requestBudgetMs }: LanguageModelEngineOptions) {
    this.model = new ChatModel(settings, { maxRetries });
    this.gate = new Gate(settings.concurrency, settings.queueLimit);
    this.fallback = fallback;
    this.log = log ?? ((line) => console.warn(line));
    this.budgetMs = requestBudgetMs ?? REQUEST_BUDGET_MS;
  }

  health(): EngineHealth {
    const model: LanguageModelHealth = { name: this.model.settings.model, ...this.gate.load, lastCall: this.model.health };
    return { engines: [this.name, this.fallback.name], model };
  }

  correct(request: Parameters<EssayEngine['correct']>[0]): Promise<CorrectDto> {
    return this.run('correction', () => this.fallback.correct(request), async (base, signal) => {
      if (base.sentFeedbackInfoList.length === 0) return base;
      const sentences = base.sentFeedbackInfoList.map((s, index) => ({ id: index + 1, text: s.rawSent }));
      const answer = await this.model.ask(CorrectionAnswerSchema, 'essay_correction', correctionPrompt(request.title, request.grade, sentences), {
        temperature: 0,
        signal,
      });
      // Placed first, then each fix checked: the sentence with it applied must not show the
      // embedded corrector a fault that the sentence as written lacks.
      const { placed, proposed } = mergeCorrection(base, answer);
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
      const { correction } = mergeCorrection(base, answer, (p) => sound.has(key(p)));
      if (proposed > 0 && sound.size === 0) this.note('correction', 'failed-checks');
      return correction;
    });
  }

  polish(request: PolishRequest): Promise<PolishDto[]> {
    return this.run('polishing', () => this.fallback.polish(request), async (base, signal) => {
      if (base.length === 0) return base;
      const sentences = base.map((item, index) => ({ id: index + 1, text: item.rawSent }));
      const answer = await this.model.ask(PolishAnswerSchema, 'essay_polish', polishPrompt(request.grade, sentences), {
        temperature: 0.3,
        signal,
      });
      const proposals = new Map<number, string[]>();
      for (const { id, alternatives } of answer.sentences) proposals.set(id, [...(proposals.get(id) ?? []), ...alternatives]);
      let proposed = 0;
      let kept = 0;
      const polished = await Promise.all(
        base.map(async (item, index) => {
          // A few spares past the three shown, so a dropped one can be replaced; never an unbounded number of checks.
          const candidates = [...new Set((proposals.get(index + 1) ?? []).map((c) => c.trim()))]
            .filter((c) => plausibleRewrite(item.rawSent, c) && keepsNamesAndNumbers(item.rawSent, c))
            .slice(0, MAX_CHECKED);
          proposed += proposals.get(index + 1)?.length ?? 0;
          const checked = (await this.withoutNewFaults(item.rawSent, candidates, request.grade)).slice(0, MAX_ALTERNATIVES);
          kept += checked.length;
          // The original sentence stays exactly as written; only the alternatives come from the model.
          return { rawSent: item.rawSent, polishedSent: checked.length > 0 ? checked : item.polishedSent };
        }),
      );
      if (proposed > 0 && kept === 0) this.note('polishing', 'failed-checks');
      return polished;
    });
  }

  write(request: EngineWriteRequest): Promise<string> {
    return this.run('writing', () => this.fallback.write(request), async (_base, signal) => {
      const messages = writingPrompt(request);
      const options = { temperature: request.rewrite ? 1 : 0.7, seed: request.rewrite ? randomInt(2 ** 31 - 1) : undefined, signal };
      const first = tidyEssay((await this.model.ask(WritingAnswerSchema, 'essay', messages, options)).paragraphs);
      if (first === undefined) throw new ModelFaultError('failed-checks');
      const counted = lengthIn(first, request.target);
      if (counted >= request.target.min && counted <= request.target.max) return first;
      // One more try, told how far off it was; then the embedded writer.
      const again = await this.model.ask(WritingAnswerSchema, 'essay', [...messages, ...lengthRetry(first, counted, request.target)], options);
      const second = tidyEssay(again.paragraphs);
      if (second === undefined) throw new ModelFaultError('failed-checks');
      const recount = lengthIn(second, request.target);
      if (recount < request.target.min || recount > request.target.max) throw new ModelFaultError('wrong-length');
      return second;
    });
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
  private async run<T>(operation: Operation, embedded: () => Promise<T>, viaModel: (base: T, signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let entry: Promise<{ leave: () => void } | { error: unknown }>;
    try {
      entry = this.gate.enter(controller.signal).then(
        (leave) => ({ leave }),
        (error: unknown) => ({ error }),
      );
    } catch (error) {
      if (!(error instanceof GateFullError)) throw error;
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
        this.note(operation, entered.error instanceof ModelFaultError ? entered.error.fault : 'deadline');
        return base;
      }
      try {
        return await viaModel(base, controller.signal);
      } catch (error) {
        // Whatever went wrong on the way to the model, the app still gets a normal answer.
        this.note(operation, error instanceof ModelFaultError ? error.fault : 'internal-error');
        return base;
      } finally {
        entered.leave();
      }
    } finally {
      clearTimeout(timer);
    }
  }
}
