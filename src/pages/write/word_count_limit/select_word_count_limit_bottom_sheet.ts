import { action, makeObservable, observableRef } from 'mobx';

import { WordCountLimitType } from '../../../data/const/enum/word_count_limit_type';
import { Modals } from '../../../overlay/modals';
import { Utils } from '../../../utils/utils';

export const WORD_COUNT_LIMIT_SHEET = 'word_count_limit_sheet';

/**
 * The state of the word-count sheet while it is open: the choices and the selected one. A tap
 * selects at once; 500 ms after the first tap the sheet closes and reports the choice selected
 * by then. Taps inside those 500 ms only change the selection, so the sheet closes and reports
 * once, with the last tapped choice.
 */
export class SelectWordCountLimitSheet {
  readonly allWordCountLimitTypeList = WordCountLimitType.getAllWordCountLimitType();
  selected: WordCountLimitType;
  private closing = false;

  constructor(
    current: WordCountLimitType | undefined,
    private readonly onSelected: (chosen: WordCountLimitType) => void,
    private readonly sheet: { isOpen: () => boolean; close: () => void },
  ) {
    this.selected = current ?? WordCountLimitType.defaultType();
    makeObservable(this, { selected: observableRef, _onSelect: action });
  }

  isSelected(choice: WordCountLimitType): boolean {
    return choice.equals(this.selected);
  }

  _onSelect(choice: WordCountLimitType): void {
    this.selected = choice;
    if (this.closing) return;
    this.closing = true;
    Utils.delayTask(() => {
      // Dismissed meanwhile (the area above it, the back key): a dismissal reports nothing.
      if (!this.sheet.isOpen()) return;
      this.sheet.close();
      this.onSelected(this.selected);
    });
  }
}

/** Opens the word-count sheet on `current`; `onSelected` gets the choice, and is never called when the sheet is dismissed. */
export function showSelectWordCountLimitBottomSheet(current: WordCountLimitType, onSelected: (chosen: WordCountLimitType) => void): void {
  let id = 0;
  const sheet = new SelectWordCountLimitSheet(current, onSelected, { isOpen: () => Modals.isOpen(id), close: () => Modals.close(id) });
  id = Modals.open(WORD_COUNT_LIMIT_SHEET, { sheet }).id;
}
