/*
 * Runs the home screen's first-run timing and decides where its taps lead. When the page reports
 * that it is shown, timers bring up the consent sheet and later refresh the user; the card taps
 * and the profile entry navigate separately from that sequence. The card table here also feeds the
 * page's layout.
 */
import { ApiManager } from '../../data/manager/api_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import { navigator } from '../../navigation/navigator';
import { SheetRegistry } from '../../navigation/sheet_registry';
import { ProfileBottomSheetController } from '../profile/profile_bottom_sheet_controller';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { showPrivacyPolicyBottomSheet } from './privacy_policy_bottom_sheet';

const TAG = 'HomeController';

export interface HomeCardModel {
  cardTitle: string;
  descList: string[];
  btnText: string;
  iconKey: 'ai_write' | 'polish' | 'correct';
  isSmall: boolean;
  route: string;
}

/**
 * The page takes these by position: the first two share a row and the third gets the full width,
 * so reordering them changes the layout. `iconKey` selects the picture and `route` is pushed as it
 * stands.
 */
export const HOME_CARDS: HomeCardModel[] = [
  { cardTitle: 'AI写作', descList: ['智能高效，妙笔生花', '文从字顺，情深理畅', '倚马可待，言必有中'], btnText: '去写作', iconKey: 'ai_write', isSmall: true, route: 'write_page' },
  { cardTitle: '润色', descList: ['千锤百炼，精雕细琢', '墨润文华，精益求精 ', '墨润文华，锦上添花'], btnText: '去润色', iconKey: 'polish', isSmall: true, route: 'polish_page' },
  { cardTitle: '作文批改', descList: ['专业建议，精批细改', '巨细无遗，字斟句酌', '一针见血，批注如锋'], btnText: '去批改', iconKey: 'correct', isSmall: false, route: 'correct_page' },
];

export class HomeController {
  _privacyPolicyShown = false;

  onInit(): void {
    Log.d(TAG, 'onInit');
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
  }

  /** Runs once, when the home screen is first shown. */
  onFirstShown(): void {
    this._showPrivacyPolicyDialog();
  }

  /** The first-run trigger: the consent sheet 600 ms after the screen, the user refresh 1500 ms after that. */
  _showPrivacyPolicyDialog(): void {
    // A repeated call on the same controller skips the sheet and only schedules a refresh.
    if (this._privacyPolicyShown) {
      Utils.delayTask(() => void ApiManager.instance.refreshUserInfo(), { duration: 1500 });
      return;
    }
    // Set before the timer starts, so a second call within the 600 ms can't queue a second sheet.
    this._privacyPolicyShown = true;
    Utils.delayTask(() => {
      void showPrivacyPolicyBottomSheet();
      // Started inside the first timer, so the refresh comes 600 + 1500 = 2100 ms after the call,
      // whether or not the sheet has been answered.
      Utils.delayTask(() => void ApiManager.instance.refreshUserInfo(), { duration: 1500 });
    }, { duration: 600 });
  }

  openCard(card: HomeCardModel): void {
    navigator().push(card.route);
  }

  /** The profile entry: the profile sheet when signed in, else the sign-in screen. */
  _toMine(): void {
    if (UserinfoManager.instance.isLogin) {
      SheetRegistry.put(new ProfileBottomSheetController()).showSheet();
      return;
    }
    navigator().push('login_page');
  }
}
