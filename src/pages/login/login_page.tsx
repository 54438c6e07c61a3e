/*
 * Shows the sign-in screen: a close bar, the logo, the WeChat button and the agreement row. Taps
 * go to a LoginController, which holds the tick and runs the whole sign-in; the screen just reads
 * checked back and redraws when it changes. Closing the screen goes through the navigator, and the
 * two agreement links open their web pages without touching the tick.
 */
import { observer } from 'mobx-react-lite';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import LoginIconAppLogo from '../../../assets/images/login_icon_app_logo.svg';
import LoginIconClose from '../../../assets/images/login_icon_close.svg';
import { navigator } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import { LIGHT_SURFACE_COLORS } from '../../utils/ui_colors';
import { uiTextFont } from '../../utils/ui_text';
import { LinkText } from '../../widgets/link_text';
import { CloseBar } from '../common/page_parts';
import { WebViewPage } from '../web_view/web_view_page';
import { LoginController } from './login_controller';
import { CheckBox } from './parts/check_box';

/**
 * The observer wrapper is what makes a change of controller.checked redraw the box, including when
 * the controller ticks it itself after the dialog was accepted.
 */
export const LoginPage = observer(function LoginPage() {
  // Light colours in both schemes, to match the light background picture.
  const colors = LIGHT_SURFACE_COLORS;
  const insets = useSafeAreaInsets();
  // The controller is made by a factory given to the hook, not built in the render body, where
  // each redraw would create another one and lose the tick.
  const controller = useController(() => new LoginController());
  // The button stays pressable while the box is unticked, because the controller then asks for the
  // agreement in a dialog. The agreement text sits beside the check box and not inside it, so
  // tapping a link does not toggle the tick. With a bottom inset of 34 the lower block gets 40 +
  // 34 = 74 of padding.
  return (
    <ImageBackground source={require('../../../assets/images/login_bg.png')} resizeMode="cover" style={styles.page} testID="login_page">
      {/* The picture is light in both schemes: dark status-bar icons on it, whatever the home screen set. */}
      <StatusBar style="dark" />
      <CloseBar icon={LoginIconClose} onClose={() => navigator().pop()} testID="login_page.close" color={colors.base_black} />
      <View style={styles.center}>
        <LoginIconAppLogo width={82} height={82} />
        <Text style={[styles.appName, { color: colors.base_black }]}>Scrivola</Text>
      </View>
      <View style={[styles.bottom, { paddingBottom: 40 + insets.bottom }]}>
        <Pressable
          testID="login_page.wechat_button"
          accessibilityRole="button"
          onPress={() => void controller.loginByWechat()}
          style={({ pressed }) => [styles.button, { backgroundColor: colors.base_black, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={[uiTextFont.headline, { color: colors.base_white }]}>微信登录</Text>
        </Pressable>
        <View style={styles.agreement}>
          <CheckBox
            checked={controller.checked}
            onChange={(value) => controller.toggleChecked(value)}
            label="我已阅读并同意《用户协议》和《隐私政策》"
            testID="login_page.checkbox"
            colors={colors}
          />
          <Text style={[styles.agreementText, { color: colors.base_gray_040 }]}>
            我已阅读并同意
            <LinkText style={{ color: colors.base_black }} testID="login_page.user_agreement" onPress={() => WebViewPage.openUserAgreement()}>
              《用户协议》
            </LinkText>
            和
            <LinkText style={{ color: colors.base_black }} testID="login_page.privacy_policy" onPress={() => WebViewPage.openPrivacyPolicy()}>
              《隐私政策》
            </LinkText>
          </Text>
        </View>
      </View>
    </ImageBackground>
  );
});

/**
 * The centre block takes all free height and so pushes the button to the bottom; its 80 of bottom
 * padding moves the logo up by 40. A radius of 25 is half the button's height of 50, which gives
 * fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  appName: { fontSize: 28, fontWeight: '500', marginTop: 12 },
  bottom: { paddingHorizontal: 32 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  agreementText: { fontSize: 13, marginLeft: 6 },
});
