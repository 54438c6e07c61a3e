// The app proper, loaded by the first module (index.tsx) once it has set the SQLite engine going.
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { main } from './main';
import { MyApp } from './my_app';
import { holdAppInstance } from './platform/app_instance';
import { installPlatform } from './platform/install_platform';
import { preloadShellModules } from './shell_preload';
import { markStart } from './utils/start_marks';

markStart('app_module');

const start = makeAutoObservable({ state: 'starting' as 'starting' | 'elsewhere' | 'started' | 'failed' });

// Nothing of the app's own is drawn until start-up has finished.
const Root = observer(function Root() {
  if (start.state === 'started') return <MyApp />;
  if (start.state === 'failed') {
    return (
      <View style={styles.failed} testID="app.start_failed">
        <Text style={styles.text}>Scrivola 启动失败，请关闭后重新打开。</Text>
      </View>
    );
  }
  if (start.state === 'elsewhere') {
    return (
      <View style={styles.failed} testID="app.open_elsewhere">
        <Text style={styles.text} accessibilityRole="alert">
          Scrivola 已在另一个标签页中打开，请在那个标签页中继续使用。关闭那个标签页后，本页会自动打开。
        </Text>
      </View>
    );
  }
  return null;
});

installPlatform();
// Start-up waits (at opening the database) while another tab holds the app; meanwhile this says so.
void holdAppInstance(() => {
  if (start.state === 'starting') start.state = 'elsewhere';
});
void main(
  () => (start.state = 'started'),
  () => (start.state = 'failed'),
);
registerRootComponent(Root);
preloadShellModules();

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { fontSize: 16, color: '#333333', textAlign: 'center' },
});
