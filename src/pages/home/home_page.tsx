/*
 * Draws the home screen and starts its first-run sequence. After the first render an effect hands
 * the overlay icons over and tells the controller that the screen is shown; from then on the page
 * only passes taps to the controller. Its cards come from the `HOME_CARDS` table, with two
 * half-width cards above a full-width one.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import HomeIconAppLogo from '../../../assets/images/home_icon_app_logo.svg';
import HomeIconMine from '../../../assets/images/home_icon_mine.svg';
import OverlayFailure from '../../../assets/images/overlay_failure.svg';
import OverlayInfo from '../../../assets/images/overlay_info.svg';
import OverlaySuccess from '../../../assets/images/overlay_success.svg';
import { useController } from '../../navigation/use_controller';
import { setOverlayIcons } from '../../overlay/overlay_host';
import { useColors } from '../../utils/ui_colors';
import { HOME_CARDS, HomeController, type HomeCardModel } from './home_controller';
import { HomeCard } from './parts/home_card';

/**
 * Each `require` needs a literal path because the bundler resolves images at build time, so a path
 * can't be put together from `iconKey`. A new icon key needs an entry here.
 */
const CARD_ICONS = {
  ai_write: require('../../../assets/images/home_icon_ai_write.png'),
  polish: require('../../../assets/images/home_icon_polish.png'),
  correct: require('../../../assets/images/home_icon_correct.png'),
};

export function HomePage() {
  const colors = useColors();
  // Status-bar icons dark on the light ground, light on the dark one.
  const statusBarStyle = colors.scheme === 'dark' ? 'light' : 'dark';
  const insets = useSafeAreaInsets();
  const controller = useController(() => new HomeController());

  // An effect runs after rendering, so the timers don't start while the screen is still being
  // built. With `controller` as the dependency, ordinary redraws such as a colour change don't
  // start the sequence again. The icons are set first, so they are in place before anything the
  // sequence opens.
  useEffect(() => {
    setOverlayIcons({ success: OverlaySuccess, error: OverlayFailure, info: OverlayInfo });
    controller.onFirstShown();
  }, [controller]);

  // A plain function that returns an element, not a component defined inside the page. A component
  // created here would be a new type on each redraw, and React would remount the cards.
  const card = (model: HomeCardModel) => (
    <HomeCard
      key={model.iconKey}
      testID={`home_page.card.${model.iconKey}`}
      cardTitle={model.cardTitle}
      descList={model.descList}
      btnText={model.btnText}
      icon={CARD_ICONS[model.iconKey]}
      isSmall={model.isSmall}
      onTap={() => controller.openCard(model)}
    />
  );
  // Taken by position, so the names hold only while `HOME_CARDS` keeps its order.
  const [write, polish, correct] = HOME_CARDS;

  return (
    <View style={[styles.page, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="home_page">
      <StatusBar style={statusBarStyle} />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable testID="home_page.mine_button" accessibilityRole="button" accessibilityLabel="我的" style={styles.mine} onPress={() => controller._toMine()}>
          <HomeIconMine width={24} height={24} color={colors.base_gray_040} />
        </Pressable>
        <View style={styles.logo} pointerEvents="none" role="img" aria-label="Scrivola" testID="home_page.logo">
          <HomeIconAppLogo width={20} height={20} color={colors.base_black} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.smallRow}>
          <View style={styles.half}>{card(write)}</View>
          <View style={styles.half}>{card(polish)}</View>
        </View>
        <View style={styles.gap} />
        {card(correct)}
        <View style={styles.gap} />
      </ScrollView>
    </View>
  );
}

/**
 * The profile button is positioned absolutely so that the logo stays centred over the full width.
 * Its 48 height with `bottom: 4` centres it in the logo's 56, since (56 - 48) / 2 = 4, and
 * measuring from the bottom keeps that true whatever the status-bar inset adds above. The logo
 * itself takes no touches.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: undefined, minHeight: 56, justifyContent: 'center' },
  mine: { position: 'absolute', left: 8, bottom: 4, width: 48, height: 48, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  logo: { height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 20, paddingTop: 12 },
  smallRow: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
  gap: { height: 16 },
});
