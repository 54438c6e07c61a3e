import type { ComponentType } from 'react';

import { AboutPage } from './pages/about/about_page';
import { CorrectPage } from './pages/correct/correct_page';
import { CorrectResultPage } from './pages/correct_result/correct_result_page';
import { CropImagePage } from './pages/crop_image/crop_image_page';
import { GrandSettingPage } from './pages/grand_setting/grand_setting_page';
import { LoginPage } from './pages/login/login_page';
import { MyEssaysPage } from './pages/my_essays/my_essays_page';
import { PolishPage } from './pages/polish/polish_page';
import { PolishResultPage } from './pages/polish_result/polish_result_page';
import { RoleSettingPage } from './pages/role_setting/role_setting_page';
import { SettingPage } from './pages/setting/setting_page';
import { WritePage } from './pages/write/write_page';
import { WriteResultPage } from './pages/write_result/write_result_page';

export type Transition = 'bottom' | 'right';

export interface RouteEntry {
  name: string;
  /**
   * The screen, asked for when the route is first pushed. With Metro's inline requires the
   * screen's module (and what only it uses) runs then, not at start-up.
   */
  screen: () => ComponentType;
  transition: Transition;
}

/** The named routes, registered with their leading "/". */
export const ROUTES: RouteEntry[] = [
  { name: '/write_page', screen: () => WritePage, transition: 'bottom' },
  { name: '/write_result_page', screen: () => WriteResultPage, transition: 'bottom' },
  { name: '/polish_page', screen: () => PolishPage, transition: 'bottom' },
  { name: '/correct_page', screen: () => CorrectPage, transition: 'bottom' },
  { name: '/correct_result_page', screen: () => CorrectResultPage, transition: 'bottom' },
  { name: '/polish_result_page', screen: () => PolishResultPage, transition: 'bottom' },
  { name: '/login_page', screen: () => LoginPage, transition: 'bottom' },
  { name: '/setting_page', screen: () => SettingPage, transition: 'right' },
  { name: '/role_setting_page', screen: () => RoleSettingPage, transition: 'bottom' },
  { name: '/grand_setting_page', screen: () => GrandSettingPage, transition: 'bottom' },
  { name: '/crop_image_page', screen: () => CropImagePage, transition: 'bottom' },
  { name: '/my_essays_page', screen: () => MyEssaysPage, transition: 'right' },
];

/** Screens pushed through RouterUtils.toPage, by page key. */
export const ENTRY_PAGES = {
  // A getter, so that the page's module runs when the page is first shown.
  get about(): ComponentType {
    return AboutPage;
  },
};
