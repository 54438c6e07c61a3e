/*
 * Builds the table that ties the kind of a sheet, dialog or menu to the view that draws it, how it
 * is presented, the colour behind it and its label. The keys are constants imported from page,
 * controller and platform modules, so the table and those modules share one name for a kind.
 * `MyApp` hands the table to `ModalHost` through a function that builds it on first use and again
 * for a new palette. As the result is a `Record<string, ModalKind>`, the compiler does not report
 * a kind that has no entry, so a new sheet must be added here by hand. Two constants holding the
 * same text would collide at run time, and the later entry would win.
 */
import type { ModalKind } from './overlay/modal_host';
import { SelectImageSheetView } from './pages/common/parts/select_image_sheet_view';
import { SELECT_IMAGE_SHEET } from './pages/common/select_image_bottom_sheet';
import { TIPS_DIALOG } from './pages/dialog/tips_dialog';
import { TipsDialogView } from './pages/dialog/tips_dialog_view';
import { GRAND_SETTING_SHEET } from './pages/grand_setting/grand_setting_bottom_sheet';
import { GrandSettingSheetView } from './pages/grand_setting/parts/grand_setting_sheet_view';
import { PrivacyPolicySheetView } from './pages/home/parts/privacy_policy_sheet_view';
import { PRIVACY_POLICY_SHEET } from './pages/home/privacy_policy_bottom_sheet';
import { PRIVACY_POLICY_DIALOG } from './pages/login/login_controller';
import { PrivacyPolicyDialogView } from './pages/login/privacy_policy_dialog';
import { WORD_COUNT_LIMIT_SHEET } from './pages/write/word_count_limit/select_word_count_limit_bottom_sheet';
import { WordCountLimitSheetView } from './pages/write/word_count_limit/word_count_limit_sheet_view';
import { DEV_WECHAT_AUTH_SHEET } from './platform/wechat/dev_wechat_app';
import { DevWeChatAuthSheet } from './platform/wechat/dev_wechat_auth_sheet';
import { LogoutBottomSheet } from './pages/logout/logout_bottom_sheet';
import { ProfileBottomSheet } from './pages/profile/profile_bottom_sheet';
import { PROFILE_SHEET } from './pages/profile/profile_bottom_sheet_controller';
import { QQFeedbackDialogView } from './pages/setting/parts/qq_feedback_dialog_view';
import { QQ_FEEDBACK_DIALOG } from './pages/setting/qq_feedback_dialog';
import { LOGOUT_SHEET, UNSUBSCRIBE_SHEET } from './pages/setting/setting_controller';
import { SETTING_MENU, SettingMenuView } from './pages/setting/setting_page';
import { UnsubscribeBottomSheet } from './pages/unsubscribe/unsubscribe_bottom_sheet';
import { DELETE_ESSAY_SHEET } from './pages/my_essays/my_essays_controller';
import { DeleteEssaySheet } from './pages/my_essays/parts/delete_essay_sheet';
import type { UIColors } from './utils/ui_colors';

/** Every sheet and dialog the app opens, by kind. */
export function modalKinds(colors: UIColors): Record<string, ModalKind> {
  // The colour is read once per call and copied into the entries, so a finished table keeps the
  // palette it was built with; a change of colours needs a new call. Two entries stand apart from
  // the rest: `SETTING_MENU` uses a transparent barrier and the 'menu' presentation, so the page
  // behind it is not dimmed, and `DEV_WECHAT_AUTH_SHEET` is the one kind that sets `aboveOverlay`.
  // Keep both differences when entries are copied or merged.
  const mask = colors.sp_bg_mask_030;
  return {
    [PRIVACY_POLICY_SHEET]: { view: PrivacyPolicySheetView, presentation: 'sheet', barrierColor: mask, label: '用户须知' },
    [PRIVACY_POLICY_DIALOG]: { view: PrivacyPolicyDialogView, presentation: 'dialog', barrierColor: mask, label: '用户协议与隐私政策' },
    [TIPS_DIALOG]: { view: TipsDialogView, presentation: 'dialog', barrierColor: mask, label: '提示' },
    [GRAND_SETTING_SHEET]: { view: GrandSettingSheetView, presentation: 'sheet', barrierColor: mask, label: '请选择您所处的阶段' },
    [DEV_WECHAT_AUTH_SHEET]: { view: DevWeChatAuthSheet, presentation: 'sheet', barrierColor: mask, label: '微信授权', aboveOverlay: true },
    [PROFILE_SHEET]: { view: ProfileBottomSheet, presentation: 'sheet', barrierColor: mask, label: '个人信息' },
    [LOGOUT_SHEET]: { view: LogoutBottomSheet, presentation: 'sheet', barrierColor: mask, label: '退出登录' },
    [UNSUBSCRIBE_SHEET]: { view: UnsubscribeBottomSheet, presentation: 'sheet', barrierColor: mask, label: '注销账号' },
    [QQ_FEEDBACK_DIALOG]: { view: QQFeedbackDialogView, presentation: 'dialog', barrierColor: mask, label: '加入群聊' },
    [SETTING_MENU]: { view: SettingMenuView, presentation: 'menu', barrierColor: 'transparent', label: '更多' },
    [SELECT_IMAGE_SHEET]: { view: SelectImageSheetView, presentation: 'sheet', barrierColor: mask, label: '选择图片' },
    [DELETE_ESSAY_SHEET]: { view: DeleteEssaySheet, presentation: 'sheet', barrierColor: mask, label: '删除作文' },
    [WORD_COUNT_LIMIT_SHEET]: { view: WordCountLimitSheetView, presentation: 'sheet', barrierColor: mask, label: '字数要求' },
  };
}
