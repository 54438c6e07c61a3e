/*
 * Shows the accounts that DevWeChatApp lists and closes with the user's choice. That choice
 * travels back through the modal's closed promise to DevWeChatApp, which turns it into a WeChat
 * response for its subscribers. The sheet itself sends no authorisation request: agreeing hands
 * over just the key of the selected account. Refusing and cancelling need no account, so both work
 * while the list is loading or after it failed.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ModalViewProps } from '../../overlay/modal_host';
import { weChatSdk } from './index';
import { type DevAuthChoice, DevWeChatApp, type SimulatedWeChatUser } from './dev_wechat_app';

const WECHAT_GREEN = '#07C160';
// WeChat's own green is too light behind white text; the button takes a darker shade of it.
const BUTTON_GREEN = '#057A3C';
const HINT_GRAY = '#6B6B6B';

/** The simulated WeChat app's authorisation screen: pick an account, then allow, refuse or cancel. */
export function DevWeChatAuthSheet({ close }: ModalViewProps) {
  // The inset is added to a base of 16 and replaces the bottom part of the sheet's padding of 20:
  // an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // Undefined until the list arrives; it is drawn like an empty list, with no message of its own.
  const [users, setUsers] = useState<SimulatedWeChatUser[] | undefined>();
  // Holds a user's key, not the user. While it is undefined the agree button is disabled, so an
  // agree choice carries a key.
  const [selected, setSelected] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const sdk = weChatSdk();
    // Listing users is not part of the WeChatSdk interface, so with another SDK installed the
    // sheet stays without accounts and shows no error.
    if (!(sdk instanceof DevWeChatApp)) return;
    sdk
      .listUsers()
      .then((list) => {
        setUsers(list);
        // The first account is preselected, so one tap can agree. An empty list gives undefined
        // here and leaves agreeing disabled.
        setSelected(list[0]?.key);
      })
      .catch(() => setFailed(true));
  }, []);

  // The parameter type ties what the sheet closes with to what DevWeChatApp expects; closing
  // without a value would be read there as a cancel.
  const answer = (choice: DevAuthChoice) => close(choice);
  return (
    <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="dev_wechat">
      <Text style={styles.brand}>微信（开发模拟）</Text>
      <Text style={styles.title}>Scrivola 申请获得以下权限</Text>
      <Text style={styles.hint}>获得你的公开信息（昵称、头像等）</Text>
      {failed ? <Text style={styles.hint}>无法连接微信模拟服务</Text> : null}
      {(users ?? []).map((user) => (
        <Pressable
          key={user.key}
          testID={`dev_wechat.user.${user.key}`}
          accessibilityRole="radio"
          aria-checked={selected === user.key}
          aria-label={user.nickname}
          onPress={() => setSelected(user.key)} style={[styles.user, selected === user.key && styles.userSelected]}>
          <Image source={{ uri: user.avatarUrl }} style={styles.avatar} />
          <Text style={styles.userName}>{user.nickname}</Text>
          <Text style={styles.tick}>{selected === user.key ? '✓' : ''}</Text>
        </Pressable>
      ))}
      <Pressable testID="dev_wechat.agree" accessibilityRole="button" disabled={!selected} onPress={() => selected && answer({ action: 'agree', userKey: selected })} style={[styles.primary, !selected && styles.disabled]}>
        <Text style={styles.primaryText}>允许</Text>
      </Pressable>
      <View style={styles.row}>
        <Pressable testID="dev_wechat.deny" accessibilityRole="button" onPress={() => answer({ action: 'deny' })} style={styles.secondary}>
          <Text style={styles.secondaryText}>拒绝</Text>
        </Pressable>
        <Pressable testID="dev_wechat.cancel" accessibilityRole="button" onPress={() => answer({ action: 'cancel' })} style={styles.secondary}>
          <Text style={styles.secondaryText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 20 },
  brand: { fontSize: 13, color: HINT_GRAY, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '600', color: '#111111' },
  hint: { fontSize: 14, color: HINT_GRAY, marginTop: 6, marginBottom: 12 },
  user: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8, borderRadius: 6 },
  userSelected: { backgroundColor: '#F2F2F2' },
  avatar: { width: 36, height: 36, borderRadius: 4, backgroundColor: '#EEEEEE' },
  userName: { flex: 1, marginLeft: 12, fontSize: 16, color: '#111111' },
  tick: { fontSize: 16, color: WECHAT_GREEN, width: 20 },
  primary: { marginTop: 16, height: 44, borderRadius: 6, backgroundColor: BUTTON_GREEN, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  primaryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  secondary: { flex: 1, height: 40, borderRadius: 6, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: '#111111', fontSize: 15 },
});
