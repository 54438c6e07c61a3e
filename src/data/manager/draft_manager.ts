import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { SharedPrefManager } from './shared_pref_manager';
import { UserinfoManager } from './userinfo_manager';

const TAG = 'DraftManager';

/** The input screens that keep a draft. */
export const DRAFT_SCREENS = ['correct_page', 'polish_page', 'write_page'] as const;
export type DraftScreen = (typeof DRAFT_SCREENS)[number];

/** The texts of one input screen, by field name ("title", "content"; "norm", "wordCount"). */
export type Draft = Readonly<Record<string, string>>;

/** The key of a user's draft for a screen; the user "" holds what was typed while nobody was signed in. */
export function draftKey(screen: DraftScreen, userId: string): string {
  return `draft_${screen}_${userId}`;
}

const sameDraft = (a: Draft, b: Draft) => JSON.stringify(a) === JSON.stringify(b);

function parseDraft(text: string | null): Draft | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const entries = Object.entries(value as Record<string, unknown>);
    if (!entries.every(([, field]) => typeof field === 'string')) return undefined;
    return Object.fromEntries(entries) as Draft;
  } catch {
    return undefined;
  }
}

/**
 * The texts typed in an input screen that no answer has taken yet, one per screen and signed-in
 * user, in the preferences. Writes run one after another, so a screen opened next reads what the
 * last one kept. Nothing here is ever sent anywhere.
 */
export class DraftManager {
  private static _instance: DraftManager | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** The texts last answered per screen and user: a screen that still shows them has nothing to keep. */
  private readonly answeredTexts = new Map<string, Draft>();

  static get instance(): DraftManager {
    DraftManager._instance ??= new DraftManager();
    return DraftManager._instance;
  }

  /** Forgets the shared instance, as a new process would. */
  static reset(): void {
    DraftManager._instance = undefined;
  }

  private get userId(): string {
    return UserinfoManager.instance.userId;
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The draft for `screen`: the signed-in user's, else one typed while nobody was signed in. */
  load(screen: DraftScreen): Promise<Draft | undefined> {
    const userId = this.userId;
    return this.run(async () => {
      const prefs = SharedPrefManager.instance;
      const own = parseDraft(await prefs.getString(draftKey(screen, userId)));
      if (own || userId === '') return own;
      return parseDraft(await prefs.getString(draftKey(screen, '')));
    });
  }

  /** Keeps `draft` for `screen`, unless it is what the last answer there took. */
  keep(screen: DraftScreen, draft: Draft): Promise<void> {
    const userId = this.userId;
    const answered = this.answeredTexts.get(draftKey(screen, userId));
    if (answered && sameDraft(answered, draft)) return Promise.resolve();
    return this.run(async () => {
      const prefs = SharedPrefManager.instance;
      if (!(await prefs.setString(draftKey(screen, userId), JSON.stringify(draft)))) return;
      // Kept under the user now: the copy typed signed out is theirs.
      if (userId !== '') await prefs.setString(draftKey(screen, ''), null);
      Log.d(TAG, 'keep', screen);
    });
  }

  /** The user emptied the fields of a restored draft: there is nothing to offer again. */
  discard(screen: DraftScreen): Promise<void> {
    const userId = this.userId;
    return this.run(async () => {
      await SharedPrefManager.instance.setString(draftKey(screen, userId), null);
    });
  }

  /** An answer arrived for `draft`: a draft holding those texts is done with. */
  answered(screen: DraftScreen, draft: Draft): Promise<void> {
    const userId = this.userId;
    this.answeredTexts.set(draftKey(screen, userId), draft);
    return this.run(async () => {
      const prefs = SharedPrefManager.instance;
      for (const owner of userId === '' ? [''] : [userId, '']) {
        const key = draftKey(screen, owner);
        const kept = parseDraft(await prefs.getString(key));
        if (kept && sameDraft(kept, draft)) await prefs.setString(key, null);
      }
    });
  }

  /** The account is gone: so are its drafts. */
  removeUser(userId: string): Promise<void> {
    if (Utils.isEmpty(userId)) return Promise.resolve();
    for (const screen of DRAFT_SCREENS) this.answeredTexts.delete(draftKey(screen, userId));
    return this.run(async () => {
      for (const screen of DRAFT_SCREENS) await SharedPrefManager.instance.setString(draftKey(screen, userId), null);
      Log.d(TAG, 'removeUser', 'drafts removed');
    });
  }
}
