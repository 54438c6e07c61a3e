/**
 * Types nspell's default factory and the spell checker it returns.
 */
declare module 'nspell' {
  interface Spell {
    correct(word: string): boolean;
    suggest(word: string): string[];
  }
  function nspell(aff: Buffer | string, dic?: Buffer | string): Spell;
  export default nspell;
}
